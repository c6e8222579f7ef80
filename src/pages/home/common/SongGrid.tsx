import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';
import { LazyCover } from './LazyCover';
import shared from './home.module.css';
import { currentTitleColor } from './PlayingMarker';

/** A song cell of the grids: the cover, then the title, amber while the song is the current one. */
export const SongCell = observer(function SongCell({
  song,
  onTap,
  fontSize,
  gap,
  radii = [8, 16],
}: {
  song: RevivSongEntity;
  onTap: () => void;
  fontSize: number;
  gap: number;
  radii?: [number, number];
}): ReactElement {
  const [l, r] = radii;
  return (
    <div
      className={shared.tap}
      onClick={onTap}
      data-testid="song-cell"
      data-song={song.id}
      style={{ minWidth: 0 }}
    >
      <LazyCover
        placeholder="default_book_vertical"
        radius={`${u(l)} ${u(r)} ${u(r)} ${u(l)}`}
        style={{ width: '100%', aspectRatio: '0.85' }}
      >
        <QhNetworkImage
          url={song.cover}
          width="100%"
          height="100%"
          radius={0}
          placeholder="default_book_vertical"
        />
      </LazyCover>
      <div
        className={shared.oneLine}
        data-testid="song-cell-title"
        style={{ marginTop: u(gap), fontSize: u(fontSize), color: currentTitleColor(song.id) }}
      >
        {song.title ?? ''}
      </div>
    </div>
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
