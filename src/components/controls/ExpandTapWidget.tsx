import type { ReactElement, ReactNode } from 'react';
import { Tap } from '@/components/tappable/Tap';
import type { Insets } from '@/components/theme/look';

export interface ExpandTapWidgetProps {
  child: ReactNode;
  onTap: () => void;
  /** How far outside the child a tap still counts, per side (px). */
  tapPadding: Insets | number;
  testId?: string;
  /** Its name where the child is only a picture. */
  label?: string;
}

/**
 * Lets a small child take taps a few px outside its edges. The grown area is a transparent layer
 * around the child; a drag that starts on it still scrolls the list (a click never fires then).
 */
export function ExpandTapWidget({
  child,
  onTap,
  tapPadding,
  testId,
  label,
}: ExpandTapWidgetProps): ReactElement {
  const p =
    typeof tapPadding === 'number'
      ? { left: tapPadding, top: tapPadding, right: tapPadding, bottom: tapPadding }
      : tapPadding;
  return (
    // The grown area lies inside the control, so its taps are the control's, and a keyboard reaches it.
    <Tap
      as="span"
      style={{ position: 'relative', display: 'inline-block' }}
      data-testid={testId}
      label={label}
      onClick={onTap}
    >
      {child}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: -(p.left ?? 0),
          top: -(p.top ?? 0),
          right: -(p.right ?? 0),
          bottom: -(p.bottom ?? 0),
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
    </Tap>
  );
}
