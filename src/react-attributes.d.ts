import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    /** Element Timing: the start-up benchmark reads when this element was first painted. */
    elementtiming?: string;
  }
}
