import type { HTMLAttributes, KeyboardEvent, ReactElement, Ref } from 'react';
import styles from './tappable.module.css';

export interface TapProps extends HTMLAttributes<HTMLElement> {
  /** The element drawn; a div unless it sits inside text. */
  as?: 'div' | 'span' | 'li';
  /** Its name where it shows only a picture. */
  label?: string;
  /** No taps, no focus. */
  disabled?: boolean;
  ref?: Ref<HTMLElement>;
}

/**
 * The kit's tappable box: any layout made into a control that a keyboard, TalkBack or Switch Access
 * can reach. It is focusable, Enter or Space taps it (as a real click, so handlers see one event kind),
 * and keyboard focus draws a ring. A `role` of tab, switch or checkbox replaces the default button; a
 * tab passes its own `tabIndex` (only the selected one is a Tab stop).
 */
export function Tap({
  as = 'div',
  label,
  disabled,
  className,
  onKeyDown,
  onClick,
  ref,
  ...rest
}: TapProps): ReactElement {
  const Tag = as;
  // Without a handler it is no control at all, just its layout (a row that taps only in one mode).
  if (!onClick && !disabled)
    return <Tag {...rest} ref={ref as Ref<never>} className={className} onKeyDown={onKeyDown} />;
  const keyDown = (e: KeyboardEvent<HTMLElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented || e.target !== e.currentTarget || disabled) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  return (
    <Tag
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-disabled={disabled || undefined}
      {...rest}
      ref={ref as Ref<never>}
      className={className ? `${styles.tap} ${className}` : styles.tap}
      onClick={disabled ? undefined : onClick}
      onKeyDown={keyDown}
    />
  );
}
