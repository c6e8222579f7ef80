import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { u } from '@/components/theme/look';
import { CoverCell } from './CoverCell';
import { currentTitleColor } from './PlayingMarker';

/**
 * A song cell of the grids: the cover, then the title, amber while the song is the current one (unless the
 * grid shows no `marker`).
 */
export const SongCell = observer(function SongCell({
  song,
  onTap,
  fontSize,
  gap,
  radii = [8, 16],
  aspect = '0.85',
  marker = true,
}: {
  song: RevivSongEntity;
  onTap: () => void;
  fontSize: number;
  gap: number;
  radii?: [number, number];
  /** Width to height of the cover. */
  aspect?: string;
  marker?: boolean;
}): ReactElement {
  return (
    <CoverCell
      cover={song.cover}
      title={song.title}
      onTap={onTap}
      aspect={aspect}
      radii={radii}
      gap={u(gap)}
      fontSize={u(fontSize)}
      color={marker ? currentTitleColor(song.id) : undefined}
      testId="song-cell"
      data={{ 'data-song': song.id }}
    />
  );
});

export function gridCss(columns: number, rowGap: string, columnGap: string): React.CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    rowGap,
    columnGap,
    alignItems: 'start',
  };
}
