/*
 * Draws the pieces of a song list page: the loaded count, the play-all button, the numbered rows,
 * and a phone bar that joins count and button. The pieces play nothing themselves: taps go out
 * through callbacks, a row's with its index and song id. The rows are a MobX observer, so they
 * redraw when observable data they read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RevivSongEntity } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import shared from './home.module.css';
import { PlayingMarker } from './PlayingMarker';
import { Tap } from '@/components/tappable/Tap';

const INK = css(0xff37455c);

/** "共N首": the songs loaded so far. */
export function SongCount({ count, fontSize }: { count: number; fontSize: number }): ReactElement {
  return (
    <span
      data-testid="song-count"
      style={{ fontSize: u(fontSize), color: css(0xff798195), fontFamily: fontStack(QHFonts.zhunyuan) }}
    >
      共{count}首
    </span>
  );
}

/** The violet 全部播放 button. */
export function PlayAllButton({ onTap, shadow = 10 }: { onTap: () => void; shadow?: number }): ReactElement {
  // The shadow's offset is half its blur: the default 10 gives `u(5)` down and `u(10)` of blur.
  // The button has no disabled state, so the callback must cope with taps while the list loads or
  // music plays, as `playAll` does.
  return (
    <button
      type="button"
      className={shared.tap}
      onClick={onTap}
      data-testid="song-play-all"
      style={{
        width: u(110),
        height: u(36),
        borderRadius: u(20),
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(8),
        background: 'linear-gradient(180deg, #9986F4, #C1B6F8)',
        boxShadow: `0 ${u(shadow / 2)} ${u(shadow)} rgba(153, 134, 244, 0.3)`,
        flex: 'none',
      }}
    >
      <AssetsImage path="assets/images/home/btn_music_playAll.png" width={u(24)} height={u(24)} />
      <span style={{ fontSize: u(14), color: '#fff', whiteSpace: 'nowrap' }}>全部播放</span>
    </button>
  );
}

/** The numbered song rows of a list page, with the playing marker; odd rows shaded. */
export const SongRows = observer(function SongRows({
  songs,
  onTap,
  shade,
  roundCover = true,
}: {
  /**
   * Must be the list the tap handler plays from, in the same order: a row's position here is the
   * index it reports.
   */
  songs: readonly RevivSongEntity[];
  /**
   * The index counts from zero, so the row that shows 3 reports 2.
   */
  onTap: (index: number, id: string | undefined) => void;
  /**
   * A CSS background for odd indexes, which are the rows numbered 2, 4, 6 and so on.
   */
  shade: string;
  /**
   * Counts on the phone only; elsewhere the covers keep square corners whatever is passed.
   */
  roundCover?: boolean;
}) {
  const phone = isPhone();
  // Rows are keyed by position, so when the list is replaced React updates the row at each place
  // with its new song. State kept inside a row would therefore stay with the place and not follow
  // the song.
  return (
    <div data-testid="song-rows">
      {songs.map((song, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one song twice
          key={i}
          className={shared.tap}
          onClick={() => onTap(i, song.id)}
          data-testid="song-row"
          data-song={song.id}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${u(8)} ${u2(32, 16)} ${u(8)} 0`,
            background: i % 2 === 1 ? shade : 'transparent',
          }}
        >
          <span
            style={{
              width: u2(56, 40),
              flex: 'none',
              textAlign: 'center',
              fontSize: u(14),
              color: INK,
              fontFamily: fontStack(QHFonts.zhunyuan),
            }}
          >
            {i + 1}
          </span>
          <div
            style={{
              width: u(48),
              height: u(48),
              flex: 'none',
              overflow: 'hidden',
              borderRadius: roundCover && phone ? u(8) : 0,
            }}
          >
            <QhNetworkImage url={song.cover} width="100%" height="100%" radius={0} />
          </div>
          <span
            className={shared.oneLine}
            style={{ flex: 1, minWidth: 0, margin: `0 ${u(12)}`, fontSize: u(13), color: INK }}
          >
            {song.title ?? ''}
          </span>
          <PlayingMarker id={song.id} />
        </Tap>
      ))}
    </div>
  );
});

/** The phone header's last row: "共N首" and 全部播放 on the list's colour, top corners rounded. */
export function CountBar({ count, onPlayAll }: { count: number; onPlayAll: () => void }): ReactElement {
  // The tap callback is handed on unchanged, and the count is shown as given, so zero reads "共0首"
  // with the button still in place.
  return (
    <div
      data-testid="song-count-bar"
      style={{
        height: u(56),
        marginTop: u(25),
        padding: `0 ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FAFAFA',
        borderRadius: `${u(32)} ${u(32)} 0 0`,
      }}
    >
      <SongCount count={count} fontSize={14} />
      <PlayAllButton onTap={onPlayAll} />
    </div>
  );
}
