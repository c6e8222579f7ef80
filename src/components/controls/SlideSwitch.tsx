import type { ReactElement } from 'react';
import { css } from '@/components/theme/look';

export interface SlideSwitchProps {
  value: boolean;
  /** Called with the requested value; the switch shows whatever `value` its owner passes next. */
  onToggle: (value: boolean) => void;
  testId?: string;
  /** Its name: the switch is only a picture of one. */
  label: string;
}

/** The pill switch of the reading settings: 52 × 28, purple when on, grey when off. */
export function SlideSwitch({ value, onToggle, testId, label }: SlideSwitchProps): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onToggle(!value)}
      style={{
        appearance: 'none',
        position: 'relative',
        width: 52,
        height: 28,
        padding: 0,
        border: 0,
        borderRadius: 20,
        background: css(value ? 0xff9986f4 : 0xffa8b0c2),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (28 - 25) / 2,
          left: value ? 52 - 25 - 1.5 : 1.5,
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
          transition: 'left 200ms linear',
        }}
      />
    </button>
  );
}
