import type { CSSProperties, ReactElement } from 'react';
import { css, u } from '@/components/theme/look';
import { LazyCover } from './LazyCover';
import shared from './home.module.css';
import { Tap } from '@/components/tappable/Tap';

export interface CoverCellProps {
  cover: string | undefined;
  title: string | undefined;
  onTap: () => void;
  /** Width to height of the cover. */
  aspect: string;
  /** Corners of the cover, left then right, design units; one value for all four. */
  radii: [number, number] | number;
  placeholder?: string;
  /** Space between cover and title, design units. */
  gap: string;
  fontSize: string;
  color?: string;
  testId: string;
  /** Extra data attributes (data-song, data-book…). */
  data?: Record<string, string | undefined>;
  style?: CSSProperties;
}

/** A grid cell of the song and book grids: a cover that loads when near, and its title on one line. */
export function CoverCell(p: CoverCellProps): ReactElement {
  const placeholder = p.placeholder ?? 'default_book_vertical';
  const radius =
    typeof p.radii === 'number'
      ? u(p.radii)
      : `${u(p.radii[0])} ${u(p.radii[1])} ${u(p.radii[1])} ${u(p.radii[0])}`;
  return (
    <Tap
      className={shared.tap}
      onClick={p.onTap}
      data-testid={p.testId}
      {...p.data}
      style={{ minWidth: 0, ...p.style }}
    >
      <LazyCover
        placeholder={placeholder}
        radius={radius}
        style={{ width: '100%', aspectRatio: p.aspect }}
        url={p.cover}
      />
      <div
        className={shared.oneLine}
        data-testid={`${p.testId}-title`}
        style={{ marginTop: p.gap, fontSize: p.fontSize, color: p.color ?? css(0xff37455c) }}
      >
        {p.title ?? ''}
      </div>
    </Tap>
  );
}
