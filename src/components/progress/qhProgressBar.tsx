import type { ReactElement } from 'react';
import { LinearPercentIndicator } from '@/components/controls/LinearPercentIndicator';
import { type Insets, insetsCss } from '@/components/theme/look';

/** The thin rounded bar: amber on a pale track, radius half the line height. `percent` is 0…1. */
export function qhProgressBar(
  percent: number,
  width: number,
  opts: { lineHeight?: number; padding?: Insets | number } = {},
): ReactElement {
  const lineHeight = opts.lineHeight ?? 9;
  return (
    <div style={{ padding: insetsCss(opts.padding) }}>
      <LinearPercentIndicator
        percent={percent}
        width={width}
        lineHeight={lineHeight}
        barRadius={lineHeight / 2}
        progressColor={0xfffbc634}
        backgroundColor={0xfff2f3f4}
      />
    </div>
  );
}
