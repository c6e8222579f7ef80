// A page for the media players' browser tests only; it is not one of the app's routes.
import '@/common/theme/app.css';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Global } from '@/app/Global';
import { decideForm, measureScreen } from '@/app/form';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { isRecordLongEnough, QHRecorder } from '@/common/player/QHRecorder';
import { QHPathManager } from '@/common/services/QHPathManager';
import { showBottomToast, toastState } from '@/common/services/toast';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHIcon } from '@/components/icons/QHIcon';
import {
  FlickLandscapeControls,
  FlickManager,
  FlickPortraitControls,
  FlickVideoControls,
  FlickVideoPlayer,
} from '@/components/flick_video';
import {
  AppNavigator,
  appNavigator,
  Controller,
  put,
  setRoutes,
  systemBack,
  toNamed,
  useController,
} from '@/framework';
import { platform } from '@/platform';
import { createVideoController } from '@/platform/video';
import s from './media.module.css';

// Every media element that ever played, so the test can check that nothing plays on.
const played = new Set<HTMLMediaElement>();
/**
 * The native method is saved before the prototype is patched; the replacement calls it, and
 * without this copy it would call itself without end.
 */
const originalPlay = HTMLMediaElement.prototype.play;
// Runs when this module is evaluated, so it catches elements that scripts create later, even ones
// not attached to the document. The element is recorded before the native call, so one whose
// play() is rejected is in the set too. The native promise is handed back, so callers can still
// await it.
HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
  played.add(this);
  return originalPlay.call(this);
};

/**
 * Prefixes the build's base URL, so the files resolve when the app is served below a subpath: with
 * base '/', 'clip.webm' becomes '/assets/test-media/clip.webm'.
 */
const media = (name: string) => `${import.meta.env.BASE_URL}assets/test-media/${name}`;
const src = (id: string, url: string) => new RevivSourceEntity(id, url);
/**
 * A function rather than a constant, so a new controller gets its own entities. 's2' has two
 * sources and the others one, which covers both a song in several parts and a simple one.
 */
const SONGS = () => [
  new RevivSongEntity('s1', 'Twinkle Star', undefined, '', 0, [src('s1a', media('song-one.ogg'))]),
  new RevivSongEntity('s2', 'Old MacDonald', undefined, '', 0, [
    src('s2a', media('song-three-a.ogg')),
    src('s2b', media('song-three-b.ogg')),
  ]),
  new RevivSongEntity('s3', 'Row Your Boat', undefined, '', 0, [src('s3a', media('song-two.ogg'))]),
];
const MODE_NAMES: Record<QHMusicPlayMode, string> = {
  order: '顺序播放',
  single: '单曲循环',
  random: '随机播放',
};
/**
 * The mode button steps through a closed cycle: order, single, random, and back to order. The
 * Record type makes the compiler demand a successor for each mode.
 */
const NEXT_MODE: Record<QHMusicPlayMode, QHMusicPlayMode> = {
  order: QHMusicPlayMode.single,
  single: QHMusicPlayMode.random,
  random: QHMusicPlayMode.order,
};

class MediaTestState {
  recording = false;
  elapsed = 0;
  savedPath = '';
  clipPlaying = false;
  constructor() {
    // Makes the fields observable, so the observer cards below re-render when one that they read
    // changes.
    makeAutoObservable(this);
  }
}

class MediaTestController extends Controller {
  readonly state = new MediaTestState();
  readonly songs = SONGS();
  readonly clips = new QHAudioPlayer({
    // The player reports from outside any MobX action, so the write is wrapped in one. clipPlaying
    // follows the player's own report and is not set by playRecording.
    stateCallback: (p) => runInAction(() => (this.state.clipPlaying = p)),
  });
  readonly recorder = new QHRecorder();
  /**
   * Undefined until onInit has run; MediaPage reads it with a non-null assertion and therefore
   * relies on onInit coming first.
   */
  flick: FlickManager | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    // Built synchronously, so it exists when onInit returns. The players and the recorder below
    // are started without awaiting them, and the page can render before they are ready.
    this.flick = new FlickManager(() => {}, createVideoController(media('clip.webm')), 'Test clip 测试视频');
    void QHMusicStore.to.initPlayer();
    QHMusicStore.to.initAnimation();
    void this.recorder.initRecorder();
    void this.clips.initPlayer();
  }

  /**
   * A tap on the current song toggles between pause and play; a tap on another one starts it. With
   * 's1' playing, tapping row 0 pauses it, tapping row 0 again resumes it, and tapping row 1
   * starts 's2'.
   */
  async tapSong(i: number): Promise<void> {
    const store = QHMusicStore.to;
    // Awaited first, because startPlay takes an index and that index must refer to this list.
    await store.bindMusicData(this.songs, 'media_test', { menuName: 'Test songs' });
    if (store.isSameSong(this.songs[i].id)) {
      if (store.musicId !== '') await (store.isPlaying ? store.pause() : store.play());
    } else {
      await store.startPlay(i);
    }
  }

  /**
   * One button drives both halves: the first tap starts a take and returns early, the next one
   * falls through to the stop part.
   */
  async toggleRecord(): Promise<void> {
    if (!this.state.recording) {
      // The folder and the file path are derived from the same key, and the folder is awaited
      // before the recorder gets a path in it.
      await QHPathManager.createDirectory('77');
      const ok = await this.recorder.startRecord(QHPathManager.recordPath('77'));
      // A failed start leaves the state untouched, so the button still offers recording and the
      // next tap tries again.
      if (!ok) {
        showBottomToast('录音失败');
        return;
      }
      // Code after an await is no longer inside the action that MobX wrapped around the method, so
      // the writes need their own. Clearing savedPath disables the play button during the new
      // take.
      runInAction(() => {
        this.state.recording = true;
        this.state.savedPath = '';
      });
      // Copies the recorder's time into observable state ten times a second, which matches the one
      // decimal place that RecordCard shows.
      this.ticker = setInterval(() => runInAction(() => (this.state.elapsed = this.recorder.elapsedMs)), 100);
      return;
    }
    // Stops the ticks before the awaits below, so none of them can write elapsed again after the
    // final value is set.
    clearInterval(this.ticker);
    await this.recorder.stopRecord();
    // Read once after the stop, so the length check, the displayed time and the saved path agree
    // on one value.
    const ms = this.recorder.elapsedMs;
    if (!isRecordLongEnough(ms)) {
      await this.recorder.deleteFile();
      showBottomToast('朗读时间过短');
    }
    // A take that is too short ends with an empty path, which keeps the play button disabled,
    // while its length is still shown.
    runInAction(() => {
      this.state.recording = false;
      this.state.elapsed = ms;
      this.state.savedPath = isRecordLongEnough(ms) ? (this.recorder._recordPath ?? '') : '';
    });
  }

  /**
   * While a clip plays, the tap pauses it; otherwise the file is loaded again and replayed. If
   * setAudioPath reports failure, nothing is started.
   */
  async playRecording(): Promise<void> {
    if (this.state.clipPlaying) {
      await this.clips.pause();
      return;
    }
    if (await this.clips.setAudioPath(this.state.savedPath)) await this.clips.replay();
  }

  /**
   * Releases what the controller started. Clearing the timer is harmless when no recording ran,
   * and the optional call covers a close before onInit created the video manager.
   */
  override onClose(): void {
    clearInterval(this.ticker);
    void this.clips.disposed();
    this.recorder.disposed();
    this.flick?.dispose();
    // This page started the music; it stops it when it goes.
    void QHMusicStore.to.pause();
  }
}

const Toasts = observer(function Toasts() {
  return (
    <div className={s.toasts}>
      {toastState.items.map((t) => (
        <div key={t.id} className={s.toast} data-testid="toast">
          {t.text}
        </div>
      ))}
    </div>
  );
});

const MusicCard = observer(function MusicCard({ c }: { c: MediaTestController }) {
  const store = QHMusicStore.to;
  // May be missing, in which case the disc below is shown as paused.
  const disc = store.animation;
  return (
    <section className={s.card}>
      <div className={`${s.cardTitle} ${s.cardTitleRow}`}>
        <span>SONGS · 歌曲</span>
        <button
          type="button"
          className={s.modeBtn}
          data-testid="mode"
          onClick={() => void store.bindPlayMode(NEXT_MODE[store.playMode])}
        >
          {MODE_NAMES[store.playMode]}
        </button>
      </div>
      {c.songs.map((song, i) => (
        <button
          key={song.id}
          type="button"
          className={`${s.song} ${store.musicId === song.id ? s.songActive : ''}`}
          onClick={() => void c.tapSong(i)}
          data-testid={`song-${i}`}
        >
          <span className={s.songIndex}>{i + 1}</span>
          <span className={s.songName}>
            <div>{song.title}</div>
            <div className={s.songMeta}>
              {song.grindContentInfoList.length > 1
                ? `${song.grindContentInfoList.length} 段音频`
                : '1 段音频'}
            </div>
          </span>
          {store.musicId === song.id ? (
            <QHIcon code={store.isPlaying ? 0xe618 : 0xe61a} size={18} color={0xff9986f4} />
          ) : null}
        </button>
      ))}
      <div
        className={s.nowPlaying}
        data-testid="now-playing"
        data-music-id={store.musicId}
        data-playing={store.isPlaying ? 'true' : 'false'}
        data-mode={store.playMode}
      >
        <div
          className={s.disc}
          style={{ animationPlayState: disc?.playState ?? 'paused' }}
          data-testid="disc"
          data-disc={disc?.playState ?? 'paused'}
        />
        <div className={s.npText}>
          <div className={s.npTitle}>{store.musicTitle || '未播放'}</div>
          <div className={s.npTime}>
            {store.getPosition()} / {store.getDuration()}
          </div>
          <div className={s.npAlbum}>{store.menuName ? `${store.menuName}合集` : '点一首歌开始'}</div>
        </div>
        <div className={s.transport}>
          <button
            type="button"
            className={s.roundBtn}
            aria-label="previous song"
            onClick={() => void store.playPrevious()}
            data-testid="prev"
          >
            <QHIcon code={0xe61b} size={18} />
          </button>
          <button
            type="button"
            className={`${s.roundBtn} ${s.mainBtn}`}
            aria-label="play or pause"
            data-testid="toggle"
            onClick={() => void (store.isPlaying ? store.pause() : store.play())}
          >
            <QHIcon code={store.isPlaying ? 0xe618 : 0xe61a} size={20} />
          </button>
          <button
            type="button"
            className={s.roundBtn}
            aria-label="next song"
            onClick={() => void store.playNext()}
            data-testid="next"
          >
            <QHIcon code={0xe619} size={18} />
          </button>
        </div>
      </div>
    </section>
  );
});

const RecordCard = observer(function RecordCard({ c }: { c: MediaTestController }) {
  const st = c.state;
  // The last path segment: 'a/77/b.wav' gives 'b.wav'. An empty path gives an empty name, and the
  // card then shows the hint about the minimum length.
  const name = st.savedPath.split('/').pop() ?? '';
  return (
    <section className={s.card}>
      <div className={s.cardTitle}>RECORD · 录音</div>
      <div className={s.recordRow}>
        <button
          type="button"
          className={`${s.recordBtn} ${st.recording ? s.recording : ''}`}
          onClick={() => void c.toggleRecord()}
          data-testid="record"
          data-recording={st.recording ? 'true' : 'false'}
        >
          {st.recording ? '停止' : '录音'}
        </button>
        <div className={s.recordInfo}>
          <div className={s.elapsed} data-testid="elapsed">
            {(st.elapsed / 1000).toFixed(1)}s
          </div>
          <div data-testid="saved" data-path={st.savedPath}>
            {name || '录音需超过 0.55 秒'}
          </div>
        </div>
        <button
          type="button"
          className={s.pill}
          disabled={!st.savedPath}
          onClick={() => void c.playRecording()}
          data-testid="play-recording"
          data-playing={st.clipPlaying ? 'true' : 'false'}
        >
          {st.clipPlaying ? '暂停' : '播放录音'}
        </button>
      </div>
    </section>
  );
});

function MediaPage() {
  // Finds the controller that the '/media' route's binding registered in main, so this page has to
  // be opened through that route.
  const c = useController(MediaTestController);
  const flick = c.flick!;
  return (
    <div className={s.page} data-testid="media-page">
      <div className={s.header}>Media players</div>
      <MusicCard c={c} />
      <section className={s.card}>
        <div className={s.cardTitle}>VIDEO · 视频</div>
        <div className={s.video} data-testid="video-box">
          <FlickVideoPlayer
            flickManager={flick}
            controls={<FlickVideoControls controls={<FlickPortraitControls iconSize={20} fontSize={12} />} />}
            fullscreenControls={
              <FlickVideoControls controls={<FlickLandscapeControls showNext showPrevious />} />
            }
          />
        </div>
      </section>
      <RecordCard c={c} />
    </div>
  );
}

function HomePage() {
  return (
    <div className={s.home} data-testid="home-page">
      <div>Media test home</div>
      <button
        type="button"
        className={s.pill}
        onClick={() => void toNamed('/media')}
        data-testid="open-media"
      >
        Open media page
      </button>
    </div>
  );
}

/**
 * The order matters: global services are ready first, then the screen is measured and the form
 * chosen, then the routes are set, and only then does the navigator render.
 */
async function main(): Promise<void> {
  await Global.init();
  measureScreen();
  decideForm(window.innerWidth, window.innerHeight);
  // A resize measures the screen again but does not decide the form again, so the form chosen at
  // start stays.
  window.addEventListener('resize', () => measureScreen());
  setRoutes(
    [
      { name: '/', page: () => <HomePage /> },
      {
        name: '/media',
        // The binding beside it creates a new controller when it runs, so the state of an earlier
        // visit is not carried over.
        page: () => <MediaPage />,
        binding: { dependencies: () => void put(new MediaTestController()) },
      },
    ],
    { initialRoute: '/' },
  );
  // The toasts are a sibling of the navigator, so a route change does not unmount them.
  createRoot(document.getElementById('root')!).render(
    <>
      <AppNavigator />
      <Toasts />
    </>,
  );
  // The handle through which a test reads the app from outside. Its members are functions, so a
  // call returns the state at that moment.
  Object.assign(window, {
    qhMedia: {
      back: () => systemBack(),
      route: () => appNavigator.currentRoute,
      stackSize: () => appNavigator.entries.length,
      store: () => {
        // Returns plain values, with the shuffle order copied into an ordinary array, so the
        // result can be serialised out of the browser. Without a player the array is empty.
        const m = QHMusicStore.to;
        return {
          musicId: m.musicId,
          isPlaying: m.isPlaying,
          shuffle: [...(m.player?.shuffleIndices ?? [])],
          mode: m.playMode,
        };
      },
      exists: (path: string) => platform.files.exists(path),
      fileSize: async (path: string) => (await platform.files.stat(path)).size,
      systemUi: () => platform.systemUi.calls,
      // Looks at the recorded elements instead of querying the document, so a detached element
      // that still plays is found. With nothing recorded the answer is false.
      anyPlaying: () => [...played].some((el) => !el.paused && !el.ended),
    },
  });
}

void main();
