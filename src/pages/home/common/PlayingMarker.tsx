import { observer } from 'mobx-react-lite';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u, type Color } from '@/components/theme/look';
import { PLAY_GLYPH } from './MusicDisc';

/** A row's right-hand slot: the playing picture while this song plays, else the play sign. */
export const PlayingMarker = observer(function PlayingMarker({ id }: { id: string | undefined }) {
  const store = QHMusicStore.to;
  const playing = store.isPlaying && store.isSameSong(id);
  return (
    <span
      data-testid="song-marker"
      data-playing={playing}
      style={{
        width: u(32),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {playing ? (
        <AssetsImage path="assets/images/home/ic_zevadu_is_playing.png" width={u(20)} height={u(20)} />
      ) : (
        <QHIcon code={PLAY_GLYPH} size={20} color={0xff37455c} />
      )}
    </span>
  );
});

/** A grid cell's title colour: amber while its song is the current one, playing or paused. */
export function currentTitleColor(id: string | undefined): string {
  const current: Color =
    QHMusicStore.to.isSameSong(id) && QHMusicStore.to.musicId !== '' ? 0xfffbc634 : 0xff37455c;
  return css(current)!;
}
