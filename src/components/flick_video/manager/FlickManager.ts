/*
 * Runs one video player: it swaps controllers, sends commands to the current one and decides when
 * the controls are visible. FlickManager builds three notifiers that reach each other through it
 * and share the current controller, which the video manager holds. Commands go from the control
 * manager to that controller; its value changes come back through the video manager's listener,
 * which works out whether the video has ended or is buffering. Playing, pausing, the end of a
 * video and a fullscreen switch all make the display manager show the controls, and it may then
 * start the timer that hides them.
 */
import type { VideoController, VideoValue } from '@/platform/video';
import { ChangeNotifier } from './ChangeNotifier';
import { type ControlsTimeout, getPlayerControlsTimeoutDefault } from './timeouts';

/** What the player view tells the manager about where it is mounted. */
export interface PlayerContext {
  /** Whether the route that holds the view is the top-most route now. */
  isCurrentRoute(): boolean;
}

/** The video player's manager: which video plays, the commands, and the controls' visibility. */
export class FlickManager {
  readonly controlManager: FlickControlManager;
  readonly videoManager: FlickVideoManager;
  readonly displayManager: FlickDisplayManager;
  private _playerContext: PlayerContext | undefined;
  readonly controlsTimeout: ControlsTimeout = getPlayerControlsTimeoutDefault;

  constructor(
    readonly videoEndCallback: () => void,
    controller: VideoController,
    title?: string,
  ) {
    // The order counts: the display manager's constructor shows the controls at once and reads
    // videoManager for the timeout, and the first video change pauses and shows the controls, so
    // it comes last.
    this.controlManager = new FlickControlManager(this);
    this.videoManager = new FlickVideoManager(this);
    this.displayManager = new FlickDisplayManager(this, title);
    this.videoManager._handleChangeVideo(controller);
  }

  get playerContext(): PlayerContext | undefined {
    return this._playerContext;
  }

  /** A video that became ready before its view was mounted starts once the view is there. */
  set playerContext(ctx: PlayerContext | undefined) {
    this._playerContext = ctx;
    if (!ctx || !this.videoManager.waitingForView) return;
    // Cleared before the route check, so a view mounted while another route is on top uses up the
    // waiting start without playing.
    this.videoManager.waitingForView = false;
    if (ctx.isCurrentRoute()) void this.controlManager.play();
  }

  handleChangeVideo(controller: VideoController, title?: string): void {
    // Set first, so the notifications sent during the change already find the new title. Leaving
    // the title out clears the previous one.
    this.displayManager.title = title;
    this.videoManager._handleChangeVideo(controller);
  }

  _handleToggleFullscreen(): void {
    this.displayManager.handleShowPlayerControls();
  }

  _handleVideoEnd(): void {
    this.videoEndCallback();
    this.displayManager.handleShowPlayerControls();
  }

  dispose(): void {
    this.controlManager.dispose();
    this.displayManager.dispose();
    this.videoManager.dispose();
  }
}

/**
 * A replaced controller lives this much longer, which gives listeners told of the new one time to
 * let go of the old.
 */
const OLD_CONTROLLER_DISPOSE_MS = 100;

export class FlickVideoManager extends ChangeNotifier {
  videoPlayerController: VideoController | undefined;
  videoPlayerValue: VideoValue | undefined;
  isVideoEnded = false;
  isBuffering = false;
  /** Ready to start, but no view held the player yet. */
  waitingForView = false;
  /**
   * Keyed by timer, so dispose() can cancel each timer and dispose its controller itself. A timer
   * that fires removes its entry first, so no controller is disposed twice.
   */
  private pendingDisposals = new Map<ReturnType<typeof setTimeout>, VideoController>();

  constructor(private readonly flick: FlickManager) {
    super();
  }

  get isPlaying(): boolean {
    return this.videoPlayerController?.value.isPlaying ?? false;
  }
  get isVideoInitialized(): boolean {
    return this.videoPlayerController?.value.isInitialized ?? false;
  }
  get errorInVideo(): boolean {
    return this.videoPlayerController?.value.errorDescription != null;
  }

  _handleChangeVideo(controller: VideoController): void {
    void this._changeVideo(controller);
  }

  private readonly _videoListener = (): void => {
    const c = this.videoPlayerController;
    if (!c) return;
    const v = c.value;
    this.videoPlayerValue = v;
    // An uninitialised video never counts as ended. Dropping back below the duration rearms the
    // flag, so a replayed video can report its end again.
    if (!v.isInitialized || v.position < v.duration) {
      this.isVideoEnded = false;
    } else if (!this.isVideoEnded) {
      this.handleVideoEnd();
    }
    if (this.isVideoEnded || v.errorDescription != null || v.buffered.length === 0) {
      this.isBuffering = false;
    } else {
      // Compared in whole seconds against the first buffered range only: at 12,400 ms with data up
      // to 12,900 ms both give 12, so it is buffering; with data up to 15,000 ms, 12 < 15 and it
      // is not.
      this.isBuffering = Math.trunc(v.position / 1000) >= Math.trunc(v.buffered[0].end / 1000);
    }
    this.notifyListeners();
  };

  async _changeVideo(controller: VideoController): Promise<void> {
    this.waitingForView = false;
    const old = this.videoPlayerController;
    if (old) {
      void old.pause();
      old.removeListener(this._videoListener);
      const t = setTimeout(() => {
        this.pendingDisposals.delete(t);
        void old.dispose();
      }, OLD_CONTROLLER_DISPOSE_MS);
      this.pendingDisposals.set(t, old);
    }
    // Pauses the controller that is current now (the old one) and then shows the controls.
    void this.flick.controlManager.pause();
    this.videoPlayerController = controller;
    controller.addListener(this._videoListener);
    this.videoPlayerValue = controller.value;
    this.isVideoEnded = false;
    this.notifyListeners();
    if (!controller.value.isInitialized) {
      try {
        await controller.initialize();
      } catch {
        // A video that failed to initialise gets the 365-day timeout from the default function, so
        // the controls stay on screen.
        this.flick.displayManager.handleShowPlayerControls();
      }
    }
    const current = this.videoPlayerController;
    // dispose() may have run while initialize() was awaited; it clears isActive, and nothing may
    // be played after that.
    if (!current || !this.isActive) return;
    if (current.value.isInitialized && current.value.position === current.value.duration)
      await current.seekTo(0);
    const ctx = this.flick.playerContext;
    // Without a context the start is left to the playerContext setter. With a context whose route
    // is covered, nothing plays and no later start is remembered.
    this.waitingForView = !ctx;
    if (ctx?.isCurrentRoute()) await this.flick.controlManager.play();
    this.notifyListeners();
  }

  handleVideoEnd(): void {
    // Set before the callback and the controls: further notifications at the end position then
    // don't report the end again, and the timeout function sees an ended video and keeps the
    // controls visible.
    this.isVideoEnded = true;
    this.flick._handleVideoEnd();
  }

  override dispose(): void {
    this.isActive = false;
    const c = this.videoPlayerController;
    if (c) {
      void c.pause();
      c.removeListener(this._videoListener);
      void c.dispose();
    }
    // Older controllers waiting for their delayed disposal go now.
    for (const [t, old] of this.pendingDisposals) {
      clearTimeout(t);
      void old.dispose();
    }
    this.pendingDisposals.clear();
    super.dispose();
  }
}

export class FlickControlManager extends ChangeNotifier {
  isMute = false;
  isFullscreen = false;
  isAutoPause = false;
  volumeBeforeMute: number | undefined;

  constructor(private readonly flick: FlickManager) {
    super();
  }

  private get controller(): VideoController | undefined {
    return this.flick.videoManager?.videoPlayerController;
  }

  async play(): Promise<void> {
    this.isAutoPause = false;
    const c = this.controller;
    if (!c) return;
    // Mute belongs to this manager and outlives a change of video, so a new controller with its
    // own volume is silenced before it starts.
    if (this.isMute && c.value.volume !== 0) await c.setVolume(0);
    await c.play();
    // Comes after the awaited play() because the timeout is chosen from isPlaying at the moment of
    // this call.
    this.flick.displayManager.handleShowPlayerControls();
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    const c = this.controller;
    if (c) await c.pause();
    this.flick.displayManager?.handleShowPlayerControls({ showWithTimeout: false });
    this.notifyListeners();
  }

  /**
   * Goes straight to the controller, as autoResume() does, so the controls and their timer are
   * left alone. A play() in between clears the flag, and autoResume() then does nothing.
   */
  async autoPause(): Promise<void> {
    this.isAutoPause = true;
    await this.controller?.pause();
  }

  async autoResume(): Promise<void> {
    if (!this.isAutoPause) return;
    this.isAutoPause = false;
    await this.controller?.play();
  }

  togglePlay(): Promise<void> {
    return this.flick.videoManager.isPlaying ? this.pause() : this.play();
  }

  async replay(): Promise<void> {
    await this.seekTo(0);
    await this.play();
  }

  async seekTo(ms: number): Promise<void> {
    await this.controller?.seekTo(ms);
  }

  toggleMute(): Promise<void> {
    return this.isMute ? this.unmute() : this.mute();
  }

  async mute(): Promise<void> {
    this.isMute = true;
    await this.setVolume(0, { isMute: true });
  }

  async unmute(): Promise<void> {
    this.isMute = false;
    await this.setVolume(this.volumeBeforeMute ?? 1);
  }

  async setVolume(volume: number, opts: { isMute?: boolean } = {}): Promise<void> {
    await this.controller?.setVolume(volume);
    // Muting must not overwrite the remembered volume: after setVolume(0.4), mute() and unmute()
    // give 0.4 again. If no volume was set through here before, unmute() uses 1.
    if (!opts.isMute) this.volumeBeforeMute = volume;
    this.notifyListeners();
  }

  enterFullscreen(): void {
    this.isFullscreen = true;
    this.flick._handleToggleFullscreen();
    this.notifyListeners();
  }

  exitFullscreen(): void {
    this.isFullscreen = false;
    this.flick._handleToggleFullscreen();
    this.notifyListeners();
  }

  toggleFullscreen(): void {
    if (this.isFullscreen) this.exitFullscreen();
    else this.enterFullscreen();
  }
}

export class FlickDisplayManager extends ChangeNotifier {
  showPlayerControls = true;
  hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly flick: FlickManager,
    public title: string | undefined,
  ) {
    super();
    this.handleShowPlayerControls();
  }

  handleShowPlayerControls(opts: { showWithTimeout?: boolean } = {}): void {
    this.showPlayerControls = true;
    this.notifyListeners();
    // At most one hide timer exists: each call drops the old one, so the full delay starts again.
    // With showWithTimeout false none replaces it, and the controls stay until a tap or a later
    // call.
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (opts.showWithTimeout ?? true) {
      const vm = this.flick.videoManager;
      const ms = this.flick.controlsTimeout(
        vm?.errorInVideo ?? false,
        vm?.isVideoInitialized ?? false,
        vm?.isPlaying ?? false,
        vm?.isVideoEnded ?? false,
      );
      // setTimeout cannot wait 365 days (it overflows at 2^31 ms); such a timer would never fire anyway.
      if (ms < 2 ** 31 - 1) {
        this.hideTimer = setTimeout(() => {
          this.hideTimer = undefined;
          this.showPlayerControls = false;
          this.notifyListeners();
        }, ms);
      }
    }
  }

  handleVideoTap(): void {
    if (this.showPlayerControls) {
      this.showPlayerControls = false;
      // Hiding by hand cancels the timer too; otherwise it would fire later and notify listeners
      // for nothing.
      if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.notifyListeners();
    } else {
      this.handleShowPlayerControls();
    }
  }

  override dispose(): void {
    // A pending hideTimer may still fire; its notification is dropped.
    super.dispose();
  }
}
