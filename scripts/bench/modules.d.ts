// The benchmark's comparison libraries ship no type declarations.
declare module 'page-flip' {
  export class PageFlip {
    constructor(el: HTMLElement, settings: Record<string, unknown>);
    loadFromImages(images: string[]): void;
    flipNext(corner?: string): void;
  }
}
declare module 'foliate-js/paginator.js';
