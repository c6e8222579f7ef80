import { qhPrint } from '@/common/services/qhPrint';
export const LONG_PRESS_MS = 500;
/** Travel (logical pixels) that cancels a long press before it fires. */
const PRESS_SLOP = 8;

export interface PageGestures {
  onTap: (p: { x: number; y: number }) => void;
  onLongPress?: (p: { x: number; y: number }) => void;
  /** The timer ran ahead of the finger's events and the press was shorter: its selection goes. */
  onLongPressCancel?: () => void;
  onSelectMove?: (p: { x: number; y: number }) => void;
  onSelectEnd?: () => void;
}

/** What a press reads of a pointer event. */
export interface PressEvent {
  clientX: number;
  clientY: number;
  timeStamp: number;
  pointerId: number;
  currentTarget: { setPointerCapture?(id: number): void; releasePointerCapture?(id: number): void } | null;
}

interface Down {
  x: number;
  y: number;
  at: number;
  id: number;
  el: PressEvent['currentTarget'];
}

/**
 * Raw pointer handling of a page: a pointer that goes up within 1 logical pixel of where it went down is a
 * tap; one held still for half a second starts a selection, which follows the finger until it lifts.
 * The timer alone does not make a press long: on a busy device it can run while the finger's up event is
 * still queued, so the events' own time stamps must show the finger held that long too.
 */
export class PagePress {
  private down: Down | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pressed = false;

  constructor(private readonly gestures: () => PageGestures) {}

  pointerDown(e: PressEvent): void {
    this.down = { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId, el: e.currentTarget };
    this.pressed = false;
    this.cancelTimer();
    if (this.gestures().onLongPress) this.timer = setTimeout(() => this.longPress(), LONG_PRESS_MS);
  }

  pointerMove(e: PressEvent): void {
    const d = this.down;
    if (!d) return;
    const held = e.timeStamp - d.at;
    const far = Math.hypot(e.clientX - d.x, e.clientY - d.y) > PRESS_SLOP;
    if (!this.pressed) {
      if (far) this.cancelTimer();
    } else if (held >= LONG_PRESS_MS) this.gestures().onSelectMove?.({ x: e.clientX, y: e.clientY });
    // The finger was off the spot before the press was long: a drag, not a selection.
    else if (far) this.unpress();
  }

  pointerUp(e: PressEvent): void {
    const d = this.down;
    const held = d ? e.timeStamp - d.at : 0;
    this.cancelTimer();
    if (this.pressed && held >= LONG_PRESS_MS) {
      this.pressed = false;
      this.gestures().onSelectEnd?.();
      return;
    }
    if (this.pressed) this.unpress();
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) <= 1) {
      qhPrint('>>>>>custom tap');
      this.gestures().onTap({ x: e.clientX, y: e.clientY });
    }
  }

  pointerCancel(): void {
    this.cancelTimer();
    this.down = undefined;
    if (this.pressed) {
      this.pressed = false;
      this.gestures().onSelectEnd?.();
    }
  }

  dispose(): void {
    this.cancelTimer();
  }

  private longPress(): void {
    this.cancelTimer();
    const d = this.down;
    if (!d) return;
    this.pressed = true;
    try {
      d.el?.setPointerCapture?.(d.id);
    } catch {
      // the pointer went up meanwhile
    }
    this.gestures().onLongPress?.({ x: d.x, y: d.y });
  }

  private unpress(): void {
    this.pressed = false;
    const d = this.down;
    try {
      d?.el?.releasePointerCapture?.(d.id);
    } catch {
      // the pointer is already gone
    }
    this.gestures().onLongPressCancel?.();
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
