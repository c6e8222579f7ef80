/** Movement a finger may make before it counts as a drag (a tap wobbles by a few pixels). */
export const DRAG_SLOP_PX = 18;

export interface HorizontalDragHandlers {
  /** A horizontal drag has started; `x` is where the finger went down. */
  onStart: (x: number) => void;
  onUpdate: (x: number) => void;
  onEnd: () => void;
}

/**
 * Tells a horizontal drag from a tap or a vertical scroll. Nothing is reported until the finger has
 * moved past the slop, more sideways than up or down; a touch that goes vertical first stays a scroll,
 * so a tap or a scroll of the sentence never reaches the drag handlers (which pause the sound).
 */
export class HorizontalDragTracker {
  private down: { x: number; y: number } | undefined;
  private dragging = false;

  constructor(
    private readonly handlers: HorizontalDragHandlers,
    private readonly slop = DRAG_SLOP_PX,
  ) {}

  pointerDown(x: number, y: number): void {
    this.down = { x, y };
    this.dragging = false;
  }

  pointerMove(x: number, y: number): void {
    const d = this.down;
    if (!d) return;
    if (!this.dragging) {
      const dx = Math.abs(x - d.x);
      const dy = Math.abs(y - d.y);
      if (dy > this.slop && dy >= dx) {
        // A vertical scroll: this touch never turns into a drag.
        this.down = undefined;
        return;
      }
      if (dx <= this.slop || dx <= dy) return;
      this.dragging = true;
      this.handlers.onStart(d.x);
    }
    this.handlers.onUpdate(x);
  }

  pointerUp(): void {
    const was = this.dragging;
    this.reset();
    if (was) this.handlers.onEnd();
  }

  /** The browser took the touch over (a scroll): a drag already begun still ends. */
  pointerCancel(): void {
    this.pointerUp();
  }

  private reset(): void {
    this.down = undefined;
    this.dragging = false;
  }
}
