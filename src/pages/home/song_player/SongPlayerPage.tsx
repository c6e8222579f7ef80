/*
 * Builds the full-screen player from small observers, so a change redraws just the parts that read
 * it. Song data, position and play list come from QHMusicStore, while SongPlayerController holds
 * the view state: selected tab, drag, mode icon and menu expansion. The tab content, progress bar,
 * buttons and song menu share one scroll container. The menu is reached by scrolling that
 * container, which the page does on the controller's behalf through a callback it registers.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { isPhone, qhScreenHeight, qhScreenWidth } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { css, u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import shared from '../common/home.module.css';
import { PAUSE_GLYPH, PLAY_GLYPH } from '../common/MusicDisc';
import { PLAYER_TABS, SongPlayerController } from './SongPlayerController';
import styles from './SongPlayerPage.module.css';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const HOME = 'assets/images/home/';

/**
 * Only the selected tab is in the keyboard's Tab order (tabIndex 0, the others -1);
 * onTabListKeyDown on the container handles keys inside the group.
 */
const Tabs = observer(function Tabs({ c }: { c: SongPlayerController }) {
  return (
    <div
      role="tablist"
      onKeyDown={onTabListKeyDown}
      className={styles.tabs}
      style={{ width: u2(220, 120), height: u2(56, 40) }}
    >
      {PLAYER_TABS.map((title, i) => {
        // Selection compares titles, so the entries of PLAYER_TABS must stay distinct. The marker
        // under an unselected tab is hidden with visibility rather than removed, which keeps its
        // space and stops the labels from shifting.
        const on = c.state.selectedTitle === title;
        return (
          <Tap
            key={title}
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            className={`${styles.tab} ${shared.tap}`}
            onClick={() => c.onSegmentChange(i)}
            data-testid={`player-tab-${title}`}
          >
            <span
              style={{ fontSize: u2(24, 18), color: '#fff', fontWeight: on ? 700 : 400, lineHeight: 1.2 }}
            >
              {title}
            </span>
            <span
              style={{
                width: u2(24, 20),
                height: u2(8, 6),
                visibility: on ? 'visible' : 'hidden',
                display: 'block',
              }}
            >
              <AssetsImage path="assets/images/common/ic_indicator_yellow.png" width="100%" height="100%" />
            </span>
          </Tap>
        );
      })}
    </div>
  );
});

/**
 * One button both adds and removes: addOrCancelCollect looks at the same collectId that picks the
 * icon and label here, so what is shown matches what a tap will do.
 */
const Collect = observer(function Collect({ c }: { c: SongPlayerController }) {
  // A placeholder as wide as the button keeps the top row's layout when favourites are not
  // offered.
  if (!c.canCollect) return <span style={{ width: u2(48, 32) }} />;
  // A collectId of 0 means the current song is not a favourite.
  const on = QHMusicStore.to.collectId !== 0;
  return (
    <button
      type="button"
      className={styles.collect}
      onClick={() => c.addOrCancelCollect()}
      data-testid="player-collect"
      data-collected={on}
      style={{ width: u2(48, 32) }}
    >
      <AssetsImage
        path={`assets/images/bars/nav_collect_${on ? 's' : 'n'}.png`}
        width={u2(32, 24)}
        height={u2(32, 24)}
      />
      <span style={{ fontSize: u2(12, 10), color: '#fff', whiteSpace: 'nowrap' }}>
        {on ? '已收藏' : '收藏'}
      </span>
    </button>
  );
});

/**
 * Takes no controller: title, list name and cover are read straight from the music store, so they
 * follow the current song when it changes.
 */
const ListenTab = observer(function ListenTab() {
  const store = QHMusicStore.to;
  const phone = isPhone();
  // Width and height both use this value, which keeps the cover square. It follows the screen
  // width: 400 pixels on a phone give 234.8, and 1000 on a tablet give 384.
  const side = `${qhScreenWidth() * (phone ? 0.587 : 0.384)}px`;
  return (
    <div className={styles.listen} data-testid="player-listen">
      <div
        className={shared.lines2}
        data-testid="player-title"
        style={{
          marginTop: u(24),
          padding: '0 16px',
          fontSize: u2(32, 18),
          color: '#fff',
          textAlign: 'center',
        }}
      >
        {store.musicTitle}
      </div>
      <span
        data-testid="player-menu-name"
        style={{
          marginTop: u2(16, 12),
          padding: '6px 15px',
          borderRadius: u(16),
          background: 'rgba(255,255,255,0.2)',
          fontSize: u2(14, 12),
          color: '#fff',
        }}
      >
        {store.menuName}合集
      </span>
      <div
        style={{
          marginTop: u2(108, 36),
          width: side,
          height: side,
          padding: u2(4, 6),
          background: '#fff',
          borderRadius: u2(48, 32),
          boxSizing: 'border-box',
          boxShadow: '0 10px 30px rgba(20, 10, 60, 0.25)',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: u2(44, 26), overflow: 'hidden' }}>
          <QhNetworkImage url={store.musicCover} width="100%" height="100%" radius={0} />
        </div>
      </div>
      <div style={{ height: u2(196, 36) }} />
    </div>
  );
});

/**
 * Has three layouts: a notice when there are no lyrics, one centred line when there is a single
 * entry, and a list of lines otherwise. The lyrics are requested when the controller becomes
 * ready, not when this tab opens, so switching tabs triggers no request.
 */
const LyricTab = observer(function LyricTab() {
  const lines = QHMusicStore.to.lyrics;
  const ink = css(0xff37455c);
  return (
    <div
      className={styles.lyrics}
      data-testid="player-lyrics"
      style={{ height: `${qhScreenHeight() * 0.56}px`, margin: `${u(26)} ${u(64)} ${u(40)}` }}
    >
      {lines.length === 0 ? (
        <div style={{ fontSize: u(15), color: '#999999', textAlign: 'center', paddingTop: u(80) }}>
          暂无歌词
        </div>
      ) : lines.length === 1 ? (
        <div data-testid="lyric-line" style={{ fontSize: u(18), color: ink, textAlign: 'center' }}>
          {lines[0]?.originalText}
        </div>
      ) : (
        lines.map((l, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lyric lines may repeat
            key={i}
            data-testid="lyric-line"
            style={{ fontSize: u(18), color: ink, marginBottom: u(16), lineHeight: 1.35 }}
          >
            {l.originalText}
          </div>
        ))
      )}
    </div>
  );
});

/**
 * A drag runs through the controller in a fixed order. Pressing calls onChangeStart, which copies
 * the current position and pauses playback; moving calls onChanged, which updates only dragValue;
 * releasing calls onChangeEnd, which seeks and plays. Keyboard changes take the same path through
 * key down and key up. A held key repeats key down, so the isDragging check there keeps
 * onChangeStart from resetting dragValue to the store's position on each repeat.
 */
const Progress = observer(function Progress({ c }: { c: SongPlayerController }) {
  const store = QHMusicStore.to;
  const phone = isPhone();
  // A negative duration would give the slider a maximum below its minimum, so it is raised to 0.
  const max = Math.max(0, store.duration);
  // During a drag the thumb follows dragValue, in milliseconds, and the store's position is
  // ignored; otherwise the thumb would jump back under the finger. The time label on the left
  // makes the same choice.
  const value = c.state.isDragging ? c.state.dragValue : store._getMinPosition();
  // Fills the track through the --pct variable. At 45000 of 180000 ms it is 25; a position past
  // the end is capped at 100, and a zero duration gives 0 instead of dividing by zero.
  const pct = max > 0 ? Math.min(100, (value / max) * 100) : 0;
  const text = {
    fontSize: u2(14, 12),
    color: '#fff',
    width: u(44),
    flex: 'none',
    fontVariantNumeric: 'tabular-nums',
  } as const;
  return (
    <div className={styles.progress} style={{ padding: `0 ${u2(114, 20)}` }}>
      <span style={text} data-testid="player-position">
        {c.state.isDragging ? c.getDragPosition() : store.getPosition()}
      </span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={max}
        step={1}
        value={value}
        data-testid="player-slider"
        aria-label="播放进度"
        style={{
          height: phone ? 12 : 16,
          ['--track' as string]: `${phone ? 4 : 6}px`,
          ['--thumb' as string]: `${phone ? 8 : 12}px`,
          ['--pct' as string]: `${pct}%`,
        }}
        onPointerDown={() => c.onChangeStart()}
        onKeyDown={() => c.state.isDragging || c.onChangeStart()}
        onInput={(e) => c.onChanged(Number(e.currentTarget.value))}
        onChange={(e) => c.onChanged(Number(e.currentTarget.value))}
        onPointerUp={(e) => c.onChangeEnd(Number(e.currentTarget.value))}
        onKeyUp={(e) => c.onChangeEnd(Number(e.currentTarget.value))}
      />
      <span style={{ ...text, textAlign: 'right' }} data-testid="player-duration">
        {store.getDuration()}
      </span>
    </div>
  );
});

/**
 * The mode icon comes from controller state, which handlePlayMode updates together with the
 * store's mode. The play button reads isPlaying from the store, so it also changes when playback
 * is paused elsewhere, for example by a slider drag. The last button toggles the song menu by
 * asking for the opposite of isExpanded.
 */
const Buttons = observer(function Buttons({ c }: { c: SongPlayerController }) {
  const store = QHMusicStore.to;
  const phone = isPhone();
  // Builds the four plain image buttons. Each holds just a picture, so the label is what assistive
  // technology reads out. The name is a file name without folder or extension.
  const img = (name: string, size: string, label: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.plain} onClick={onTap} aria-label={label} data-testid={testId}>
      <AssetsImage path={`${HOME}${name}.png`} width={size} height={size} />
    </button>
  );
  return (
    <div
      className={styles.buttons}
      style={{ height: u2(80, 64), marginTop: u(24), padding: `0 ${u2(160, 20)}` }}
    >
      {img(c.state.modeIcon, u2(32, 24), '播放模式', () => c.handlePlayMode(), 'player-mode')}
      {img('ic_music_play_last', u2(40, 32), '上一首', () => c.handlePlayLast(), 'player-previous')}
      <button
        type="button"
        className={styles.playButton}
        onClick={() => c.handlePlayOrPause()}
        data-testid="player-play"
        data-playing={store.isPlaying}
        aria-label={store.isPlaying ? '暂停' : '播放'}
        style={{ width: u2(80, 64), height: u2(80, 64) }}
      >
        {store.isPlaying ? (
          <QHIcon code={PAUSE_GLYPH} size={24} color={0xffffffff} />
        ) : (
          <QHIcon code={PLAY_GLYPH} size={phone ? 24 : 32} color={0xfffcd059} />
        )}
      </button>
      {img('ic_music_play_next', u2(40, 32), '下一首', () => c.handlePlayNext(), 'player-next')}
      {img('ic_music_menu', u2(32, 24), '播放列表', () => c.scrollToTop(!c.state.isExpanded), 'player-menu')}
    </div>
  );
});

/**
 * Lists the songs the store is playing from, in the store's order. A row passes its index to
 * handleClickMusic, which hands it to startPlay, so filtering or sorting the rows here would start
 * the wrong song. The handle at the top toggles expansion just as the menu button does, and its
 * arrow follows isExpanded.
 */
const SongMenu = observer(function SongMenu({ c }: { c: SongPlayerController }) {
  const store = QHMusicStore.to;
  const phone = isPhone();
  const songs = store.playList;
  return (
    <div
      className={styles.menu}
      data-testid="player-song-menu"
      style={{
        height: `${qhScreenHeight() * (phone ? 0.744 : 0.752)}px`,
        margin: `${u2(48, 32)} ${u2(96, 0)} ${u2(36, 0)}`,
        paddingBottom: u2(64, 0),
        borderRadius: `${u(32)} ${u(32)} 0 0`,
      }}
    >
      <button
        type="button"
        className={`${styles.plain} ${styles.handle}`}
        onClick={() => c.scrollToTop(!c.state.isExpanded)}
        data-testid="player-menu-handle"
        style={{ height: u2(48, 20) }}
      >
        <AssetsImage
          path={`${HOME}ic_expanded_${c.state.isExpanded ? 'down' : 'up'}.png`}
          width={u(32)}
          height={u(7)}
        />
      </button>
      <div className={styles.menuRows}>
        {songs.map((song, i) => {
          // Matched by id, not by position: if a song is in the list twice, both rows are marked
          // as current, and tapping either one toggles pause instead of starting it again.
          const current = store.isSameSong(song.id ?? '');
          return (
            <Tap
              // biome-ignore lint/suspicious/noArrayIndexKey: the bound list may hold a song twice
              key={i}
              className={`${styles.menuRow} ${shared.tap}`}
              onClick={() => c.handleClickMusic(i, song.id)}
              data-testid="player-menu-row"
              data-current={current}
              style={{ padding: `0 ${u2(32, 16)}`, background: i % 2 === 1 ? '#F2F3F4' : '#FAFAFA' }}
            >
              <div
                style={{ width: u(48), height: u(48), borderRadius: u(10), overflow: 'hidden', flex: 'none' }}
              >
                <QhNetworkImage url={song.cover} width="100%" height="100%" radius={0} />
              </div>
              <span
                className={shared.oneLine}
                style={{
                  flex: 1,
                  minWidth: 0,
                  margin: `0 ${u(12)}`,
                  fontSize: u2(16, 13),
                  color: css(0xff37455c),
                }}
              >
                {song.title ?? ''}
              </span>
              {current && (
                <AssetsImage
                  path={`${HOME}ic_zevadu_is_playing.png`}
                  width={u2(24, 20)}
                  height={u2(24, 20)}
                />
              )}
            </Tap>
          );
        })}
      </div>
    </div>
  );
});

/** The full-screen player of the music store's current list. */
const SongPlayerPage = observer(function SongPlayerPage(): ReactElement {
  const c = useController(SongPlayerController);
  const scroll = useRef<HTMLDivElement>(null);
  const phone = isPhone();
  // Gives the controller a way to scroll without holding a DOM element itself: scrollToTop sets
  // isExpanded and then calls this function. The element is looked up at call time, so a call made
  // while it is not mounted does nothing. The cleanup removes the callback, so the controller does
  // not keep a reference to a closed page.
  useEffect(() => {
    c.scroller = (toEnd) => {
      const el = scroll.current;
      // scrollHeight is more than the container can scroll by; the browser limits it to the
      // furthest possible offset, which is the bottom.
      if (el) el.scrollTo({ top: toEnd ? el.scrollHeight : 0, behavior: 'smooth' });
    };
    return () => {
      c.scroller = undefined;
    };
  }, [c]);
  // Keeps isExpanded in step when the user scrolls by hand instead of using the button or handle.
  // Only the two ends change the flag; positions in between leave it as it was, so the arrow does
  // not flicker on the way.
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // Scroll offsets can be fractional and stop just short of the end, so 2 pixels of slack are
    // allowed. With a content height of 1500 and a visible height of 800, the bottom counts as
    // reached from offset 698 rather than 700.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) c.setExpanded(true);
    else if (el.scrollTop <= 0) c.setExpanded(false);
  };
  // Anything but the first tab shows the lyrics. The content wrapper is keyed by the selected
  // title, so switching tabs mounts a new element instead of updating the old one, while the
  // progress bar, buttons and menu below it stay mounted.
  const listen = c.state.selectedTitle === PLAYER_TABS[0];
  return (
    <div className={styles.page} data-testid="song-player">
      <AssetsImage
        path="assets/images/header/img_music_play_bg.png"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className={styles.top}>
        <button
          type="button"
          className={styles.plain}
          onClick={() => back()}
          data-testid="player-back"
          aria-label="返回"
          style={{
            width: phone ? 50 : 80,
            height: phone ? 26 : 32,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 12,
          }}
        >
          <QHIcon code={0xe649} size={phone ? 22 : 30} color={0xffffffff} />
        </button>
        <Tabs c={c} />
        <div
          style={{
            width: phone ? 50 : 80,
            display: 'flex',
            justifyContent: 'flex-end',
            paddingRight: u2(32, 16),
            boxSizing: 'border-box',
          }}
        >
          <Collect c={c} />
        </div>
      </div>
      <div ref={scroll} className={styles.scroll} onScroll={onScroll}>
        <div className={styles.fade} key={c.state.selectedTitle}>
          {listen ? <ListenTab /> : <LyricTab />}
        </div>
        <Progress c={c} />
        <Buttons c={c} />
        <SongMenu c={c} />
      </div>
    </div>
  );
});

export default SongPlayerPage;
