import { observer } from 'mobx-react-lite';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { isPhone } from '@/common/values/screen';
import { u, u2 } from '@/components/theme/look';
import shared from './home.module.css';
import { MusicDisc } from './MusicDisc';
import { Tap } from '@/components/tappable/Tap';

/**
 * The mini music bar of the song pages and the listening area: the current song's turning record at the
 * bottom right, 30 above the bottom inset; it opens the player. Absent while no song was started.
 */
export const MiniMusicBar = observer(function MiniMusicBar({
  onTap,
  right,
}: {
  onTap: () => void;
  right: string;
}) {
  if (QHMusicStore.to.musicId === '') return null;
  return (
    <Tap
      className={`${shared.miniBar} ${shared.tap}`}
      onClick={onTap}
      data-testid="music-bar"
      style={{ right, bottom: `calc(${u(30)} + env(safe-area-inset-bottom, 0px))` }}
    >
      <MusicDisc size={u2(80, 64)} inset={u2(10, 8)} glyphSize={isPhone() ? 24 : 28} />
    </Tap>
  );
});
