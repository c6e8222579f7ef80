// The turning logic of the page-curl book, apart from the DOM: drag zones, the middle line, commands and
// the 800 ms animation. The view feeds it pointer positions and frame times and draws what it reports.
import { ActionType, type BookController } from './BookController';
import { PaperPoint, type Pt } from './PaperPoint';

export const TURN_MS = 800;

export interface BookFxHost {
  pageCount(): number;
  canPan(): boolean;
  /** A new curl frame (or the reset frame at the corner, which paints nothing). */
  onFrame(pp: PaperPoint): void;
  /** A turn begins (the lifted page is clipped from now on) in a direction. */
  onTurnStart(action: ActionType): void;
  /** The turn ended; the index may have changed (the view rebuilds its pages). */
  onTurnEnd(changed: boolean): void;
  /** A jump changed the index (the view rebuilds at once). */
  onJump(): void;
  nextCallback(index: number): void;
  lastCallback(index: number): void;
  requestFrame(fn: (time: number) => void): () => void;
  /** The app's debug output. */
  log?(text: string): void;
}

export class BookFxEngine {
  downPos: Pt | undefined;
  panPermission = true;
  startPoint: Pt = { x: 0, y: 0 };
  pressedAction: ActionType | undefined;
  resultAction: ActionType | undefined;
  turning = false;
  animating = false;
  movable = false;
  paper: PaperPoint;
  private animStart = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly unlisten: () => void;

  constructor(
    readonly size: { width: number; height: number },
    private readonly controller: BookController,
    private readonly host: BookFxHost,
  ) {
    this.paper = new PaperPoint({ x: 0, y: 0 }, { width: 0, height: 0 });
    this.unlisten = controller.addListener(() => this.onCommand());
  }

  /** After the first frame: the corner itself, for which nothing is painted. */
  reset(): void {
    this.setPaper({ x: this.size.width, y: this.size.height });
  }

  dispose(): void {
    this.cancelFrame?.();
    this.unlisten();
  }

  private setPaper(p: Pt): void {
    this.paper = new PaperPoint(p, this.size);
    this.host.onFrame(this.paper);
  }

  private onCommand(): void {
    if (this.animating) return;
    const c = this.controller;
    const count = this.host.pageCount();
    if (c.pendingAction === 1) {
      if (c.currentIndex < count - 1) this.startTurn(ActionType.next);
    } else if (c.pendingAction === -1) {
      if (c.currentIndex > 0) this.startTurn(ActionType.last);
    } else if (c.jumpIndex !== c.currentIndex && c.jumpIndex >= 0 && c.jumpIndex < count) {
      c.currentIndex = c.jumpIndex;
      this.host.onJump();
    }
  }

  /** A turn without a drag (a command), carried from a point near the corner. */
  startTurn(action: ActionType): void {
    const { width: w, height: h } = this.size;
    this.pressedAction = action;
    this.resultAction = action;
    this.startPoint = action === ActionType.next ? { x: w - 50, y: h - 50 } : { x: -200, y: h - 100 };
    if (!this.turning) {
      this.turning = true;
      this.host.onTurnStart(action);
    }
    this.runAnimation();
  }

  panStart(x: number, _y: number): void {
    this.panPermission = this.host.canPan();
    this.host.log?.(`>>>>canPan:${this.panPermission}`);
    if (!this.panPermission) return;
    this.downPos = { x, y: _y };
    const w = this.size.width;
    this.pressedAction = x < w / 5 ? ActionType.last : x > (4 * w) / 5 ? ActionType.next : undefined;
  }

  panUpdate(x: number, y: number): void {
    if (!this.panPermission || this.animating) return;
    const action = this.pressedAction;
    if (action === undefined) {
      this.movable = false;
      return;
    }
    const { width: w, height: h } = this.size;
    if (x >= w || x < 0 || y >= h || y < 0) return;
    const index = this.controller.currentIndex;
    if (
      (action === ActionType.last && index === 0) ||
      (action === ActionType.next && index + 1 === this.host.pageCount())
    ) {
      this.movable = false;
      return;
    }
    this.movable = true;
    if (!this.turning) {
      this.turning = true;
      this.host.onTurnStart(action);
    }
    const down = this.downPos ?? { x, y };
    const ty = down.y < (2 * h) / 3 || action === ActionType.last ? h - 1 : y;
    this.startPoint = { x, y: ty };
    this.setPaper(this.startPoint);
    const m = w / 2;
    const crossed = (down.x < m && m < x) || (down.x > m && x < m);
    this.resultAction = crossed ? action : undefined;
  }

  panEnd(): void {
    if (!this.panPermission || this.animating || !this.movable) return;
    this.runAnimation();
  }

  private runAnimation(): void {
    this.animating = true;
    this.cancelFrame?.();
    let started = false;
    const step = (time: number) => {
      if (!started) {
        started = true;
        this.animStart = time;
      }
      const t = Math.min(1, (time - this.animStart) / TURN_MS);
      this.tick(t);
      if (t >= 1) {
        this.cancelFrame = undefined;
        this.complete();
      } else this.cancelFrame = this.host.requestFrame(step);
    };
    this.cancelFrame = this.host.requestFrame(step);
  }

  /** The touch point at animation value t. */
  pointAt(t: number): Pt {
    const { width: w, height: h } = this.size;
    const { x: x0, y: y0 } = this.startPoint;
    const left =
      this.resultAction === ActionType.next ||
      (this.resultAction === undefined && this.pressedAction === ActionType.last);
    return left
      ? { x: x0 - (x0 + w) * t, y: y0 + (h - y0) * t }
      : { x: x0 + (w - x0) * t, y: y0 + (h - y0) * t };
  }

  tick(t: number): void {
    this.setPaper(this.pointAt(t));
  }

  private complete(): void {
    this.animating = false;
    this.pressedAction = undefined;
    const c = this.controller;
    const count = this.host.pageCount();
    let changed = false;
    const result = this.resultAction;
    this.turning = false;
    if (result === ActionType.next && c.currentIndex < count - 1) {
      c.currentIndex += 1;
      changed = true;
    } else if (result === ActionType.last && c.currentIndex > 0) {
      c.currentIndex -= 1;
      changed = true;
    }
    this.host.onTurnEnd(changed);
    if (changed) {
      if (result === ActionType.next) this.host.nextCallback(c.currentIndex);
      else this.host.lastCallback(c.currentIndex);
    }
  }
}
