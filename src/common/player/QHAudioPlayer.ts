import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { isRegistered } from '@/framework';
import { platform } from '@/platform';
import { type AudioPlayer, type AudioState, audioBackend } from '@/platform/audio';

export type QHAudioStateCallback = (isPlaying: boolean, path: string | undefined) => void;
export type QHAudioCompletedCallback = (path: string | undefined) => void;

export interface QHAudioPlayerOptions {
  /** Also create a second player for completion sounds. */
  hasCompletedPlayer?: boolean;
  stateCallback?: QHAudioStateCallback;
  completedCallback?: QHAudioCompletedCallback;
  /** The main player starts a local file's ranges at once (sentence taps). */
  lowLatency?: boolean;
}

export interface SourceOptions {
  /** Set the source on the second player. */
  completed?: boolean;
}

/** How often a sentence range checks its end. */
export const SENTENCE_POLL_MS = 18;

/** Address of a file shipped with the app ("assets/audios/x.mp3"). */
export function assetUrl(asset: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset.replace(/^\/+/, '')}`;
}

/**
 * The short-clip player of one page: a file, URL or asset at a time, sentence ranges, and an optional
 * second player for completion sounds. `play`, `replay` and `seekToPlay` complete when playback stops.
 */
export class QHAudioPlayer {
  isPlaying = false;
  readonly hasCompletedPlayer: boolean;
  readonly lowLatency: boolean;
  speed = 1.0;
  stateCallback: QHAudioStateCallback | undefined;
  completedCallback: QHAudioCompletedCallback | undefined;
  mainPlayer: AudioPlayer | undefined;
  completedPlayer: AudioPlayer | undefined;
  sentenceTimer: ReturnType<typeof setInterval> | undefined;
  currentPath: string | undefined;

  /** The load of `currentPath` while it runs: a second ask for that source waits for it. */
  private loading: Promise<boolean> | undefined;
  private rangeEnd: number | undefined;
  private subs: Array<() => void> = [];
  private objectUrls = new Map<AudioPlayer, string>();
  private waiters = new Set<() => void>();
  private isDisposed = false;

  constructor(opts: QHAudioPlayerOptions = {}) {
    this.hasCompletedPlayer = opts.hasCompletedPlayer ?? false;
    this.lowLatency = opts.lowLatency ?? false;
    this.stateCallback = opts.stateCallback;
    this.completedCallback = opts.completedCallback;
  }

  async initPlayer(): Promise<void> {
    if (this.mainPlayer) return;
    const backend = audioBackend();
    const main = (this.lowLatency && backend.createLowLatencyPlayer?.()) || backend.createPlayer();
    this.mainPlayer = main;
    if (this.hasCompletedPlayer) {
      const second = backend.createPlayer();
      this.completedPlayer = second;
      this.subs.push(
        second.on('state', (s) => this.onSecondState(s)),
        second.on('error', (e) => void this.onError(second, e)),
      );
    }
    if (isRegistered(QHMusicStore) && QHMusicStore.to.isPlaying) await QHMusicStore.to.pause();
    // The audio session (category, focus) is the platform's; a web view has nothing to configure.
    this.subs.push(
      main.on('state', (s) => this.onMainState(s)),
      main.on('error', (e) => void this.onError(main, e)),
      // Timers are throttled in hidden tabs: the range end is also checked on every position report.
      main.on('position', () => this.checkRange()),
    );
    if (typeof document !== 'undefined') {
      const onVisible = () => {
        if (document.visibilityState === 'visible') this.checkRange();
      };
      document.addEventListener('visibilitychange', onVisible);
      this.subs.push(() => document.removeEventListener('visibilitychange', onVisible));
    }
  }

  private onMainState(s: AudioState): void {
    const was = this.isPlaying;
    this.isPlaying = s.playing;
    qhPrint(`message====>${JSON.stringify(s)}`);
    if (s.processingState === 'completed' && (was || s.playing)) {
      this.isPlaying = false;
      this.completedCallback?.(this.currentPath);
    } else if (
      s.processingState === 'ready' &&
      !this.isPlaying &&
      (this.currentPath ?? '').includes('assets/audios')
    ) {
      this.completedCallback?.(this.currentPath);
    }
    this.stateCallback?.(this.isPlaying, this.currentPath);
  }

  private onSecondState(s: AudioState): void {
    const was = this.isPlaying;
    this.isPlaying = s.playing;
    if (s.processingState === 'completed' && (was || s.playing)) {
      this.isPlaying = false;
      this.completedCallback?.(this.currentPath);
    }
    this.stateCallback?.(this.isPlaying, this.currentPath);
  }

  private async onError(player: AudioPlayer, e: Error): Promise<void> {
    qhPrint(`audio error: ${e.message}`);
    await player.stop();
    showBottomToast('音频播放错误');
    this.stateCallback?.(false, this.currentPath);
  }

  private chosen(completed: boolean | undefined): AudioPlayer | undefined {
    return completed ? this.completedPlayer : this.mainPlayer;
  }

  private setObjectUrl(player: AudioPlayer, url: string | undefined): void {
    const old = this.objectUrls.get(player);
    if (old && old !== url) URL.revokeObjectURL(old);
    if (url?.startsWith('blob:')) this.objectUrls.set(player, url);
    else this.objectUrls.delete(player);
  }

  // ---- sources ----

  async setAudioPath(path: string | null | undefined, opts: SourceOptions = {}): Promise<boolean> {
    if (!path) {
      showBottomToast('音频资源有误');
      return false;
    }
    if (!(await QHStorageService.isExistFile(path))) {
      showBottomToast('音频资源不存在');
      return false;
    }
    const player = this.chosen(opts.completed);
    return this.switchSource(path, player, async (p) => {
      const url = await platform.files.toUrl(path);
      this.setObjectUrl(p, url);
      await p.load(url, { preload: false });
    });
  }

  async setCloudUrl(url: string | null | undefined, opts: SourceOptions = {}): Promise<boolean> {
    if (!url) {
      showBottomToast('音频资源有误');
      return false;
    }
    const player = this.chosen(opts.completed);
    return this.switchSource(
      url,
      player,
      async (p) => {
        this.setObjectUrl(p, undefined);
        await p.load(url, { preload: true });
      },
      () => showBottomToast('音频加载失败'),
    );
  }

  async setAssetPath(asset: string, opts: SourceOptions = {}): Promise<boolean> {
    const player = this.chosen(opts.completed);
    return this.switchSource(asset, player, async (p) => {
      this.setObjectUrl(p, undefined);
      await p.load(assetUrl(asset), { preload: false });
    });
  }

  /** Whether the current source is still loading (a play on it now would be cut off by its load). */
  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  /**
   * Makes `key` the current source. The same source again is ready at once, or once its load in
   * progress ends; a load that fails leaves no current source, so asking again loads again.
   */
  private switchSource(
    key: string,
    player: AudioPlayer | undefined,
    load: (player: AudioPlayer) => Promise<void>,
    onFail?: () => void,
  ): Promise<boolean> {
    if (key === this.currentPath) return this.loading ?? Promise.resolve(true);
    if (!player) return Promise.resolve(false);
    this.currentPath = key;
    const done: Promise<boolean> = this.loadSource(key, player, load, onFail).finally(() => {
      if (this.loading === done) this.loading = undefined;
    });
    this.loading = done;
    return done;
  }

  private async loadSource(
    key: string,
    player: AudioPlayer,
    load: (player: AudioPlayer) => Promise<void>,
    onFail: (() => void) | undefined,
  ): Promise<boolean> {
    try {
      await player.stop();
      qhPrint(`当前音频===>${key}`);
      await load(player);
      return true;
    } catch (e) {
      qhPrint(`Error loading audio source: ${String(e)}`);
      if (this.currentPath === key) this.currentPath = undefined;
      onFail?.();
      return false;
    }
  }

  // ---- playing ----

  /** Plays `player` and completes when it stops again (paused, stopped, ended or released). */
  private async playUntilStopped(player: AudioPlayer | undefined): Promise<void> {
    if (!player || this.isDisposed) return;
    try {
      await player.play();
    } catch (e) {
      qhPrint(`audio play refused: ${String(e)}`);
      return;
    }
    if (!player.state.playing || this.isDisposed) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        off();
        this.waiters.delete(done);
        resolve();
      };
      const off = player.on('state', (s) => {
        if (!s.playing) done();
      });
      this.waiters.add(done);
    });
  }

  /** Plays one range of the main player: from `startMs` until the position reaches `endMs`. */
  async seekToPlay(startMs: number, endMs: number): Promise<void> {
    this.cancelTimer();
    this.rangeEnd = endMs;
    this.sentenceTimer = setInterval(() => void this.autoPause(endMs), SENTENCE_POLL_MS);
    await this.mainPlayer?.seek(startMs);
    await this.play();
  }

  /** One check of the range end. */
  async autoPause(endMs: number): Promise<void> {
    const p = this.mainPlayer;
    if (!p) return;
    if (Math.floor(p.position) >= endMs) {
      this.cancelTimer();
      await this.pause();
    }
  }

  /** Between polls, only a playing clip is checked (a seek before the start must not end the range). */
  private checkRange(): void {
    if (this.rangeEnd !== undefined && this.sentenceTimer !== undefined && this.mainPlayer?.state.playing) {
      void this.autoPause(this.rangeEnd);
    }
  }

  private cancelTimer(): void {
    if (this.sentenceTimer !== undefined) clearInterval(this.sentenceTimer);
    this.sentenceTimer = undefined;
    this.rangeEnd = undefined;
  }

  async replay(completed = false): Promise<void> {
    const p = this.chosen(completed);
    if (!p) return;
    await p.pause();
    await p.seek(0);
    await this.playUntilStopped(p);
  }

  async play(): Promise<void> {
    await this.playUntilStopped(this.mainPlayer);
  }

  async pause(completed = false): Promise<void> {
    if (!this.isPlaying) return;
    await this.chosen(completed)?.pause();
  }

  async stop(completed = false): Promise<void> {
    await this.chosen(completed)?.stop();
  }

  async pauseAll(): Promise<void> {
    if (!this.isPlaying) return;
    if (this.mainPlayer?.state.playing) await this.mainPlayer.pause();
    if (this.completedPlayer?.state.playing) await this.completedPlayer.pause();
  }

  async aujustSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this.mainPlayer?.setSpeed(speed);
  }

  async disposed(): Promise<void> {
    if (this.isDisposed) return;
    const main = this.mainPlayer;
    if (main) {
      await main.pause();
      await main.stop();
    }
    const second = this.completedPlayer;
    if (this.hasCompletedPlayer && second) {
      await second.pause();
      await second.stop();
      second.dispose();
    }
    this.isDisposed = true;
    this.cancelTimer();
    for (const u of this.subs) u();
    this.subs = [];
    main?.dispose();
    for (const url of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
    for (const w of [...this.waiters]) w();
    this.isPlaying = false;
  }
}
