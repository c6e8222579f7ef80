import { makeAutoObservable } from 'mobx';
import type { Size, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { routeArgs } from '@/common/routers';
import { Controller, lazyPut } from '@/framework';
import { PagerController } from '../widgets/PagerController';

export const DOUBLE_TAP_MS = 150;
export const MIN_SCALE = 0.8;
/** How far a pinch may squeeze the picture before it springs back. */
export const PINCH_MIN_SCALE = 0.64;

/** Ratios closer than this are one shape: the box is the picture's size truncated to whole pixels. */
const SAME_SHAPE = 0.01;

/** The initial zoom of a picture shown in a box (both as width × height). */
export function initScale(picture: Size, box: Size): number {
  if (picture.width <= 0 || box.width <= 0 || box.height <= 0) return 1;
  const P = picture.height / picture.width;
  const B = box.height / box.width;
  if (Math.abs(P / B - 1) < SAME_SHAPE) return 1;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const fitted = { width: picture.width * fit, height: picture.height * fit };
  if (P > B) return box.width / fitted.width;
  if (P / B < 0.25) return box.height / fitted.height;
  return 1;
}

/** The zoom of one page picture: scale and offset from the centre, in px. */
export class ZoomState {
  scale = 1;
  x = 0;
  y = 0;
  /** Length of the running change, for the view's transition (0: follows the finger). */
  animateMs = 0;
  initial = 1;
  maxScale = 5;
  /** The picture's fitted size and the viewport, for the pan limits. */
  fitted: Size = { width: 0, height: 0 };
  viewport: Size = { width: 0, height: 0 };

  constructor() {
    makeAutoObservable(this);
  }

  configure(initial: number, fitted: Size, viewport: Size): void {
    this.initial = initial;
    this.maxScale = Math.max(initial, 5.0);
    this.fitted = fitted;
    this.viewport = viewport;
    this.scale = initial;
    this.x = 0;
    this.y = 0;
    this.animateMs = 0;
  }

  private limits(scale = this.scale): { x: number; y: number } {
    return {
      x: Math.max(0, (this.fitted.width * scale - this.viewport.width) / 2),
      y: Math.max(0, (this.fitted.height * scale - this.viewport.height) / 2),
    };
  }

  /** Back to the initial scale, centred: how a page is built anew. */
  reset(): void {
    this.scale = this.initial;
    this.x = 0;
    this.y = 0;
    this.animateMs = 0;
  }

  /** Zooms to `scale` about a point given from the viewport's centre. */
  zoomTo(scale: number, about: { x: number; y: number }, animateMs: number): void {
    const k = scale / this.scale;
    const lim = this.limits(scale);
    this.x = Math.max(-lim.x, Math.min(lim.x, about.x - (about.x - this.x) * k));
    this.y = Math.max(-lim.y, Math.min(lim.y, about.y - (about.y - this.y) * k));
    this.scale = scale;
    this.animateMs = animateMs;
  }

  /** Pans by (dx, dy) within the picture; returns the horizontal part it could not take. */
  pan(dx: number, dy: number): number {
    const lim = this.limits();
    const nx = Math.max(-lim.x, Math.min(lim.x, this.x + dx));
    this.y = Math.max(-lim.y, Math.min(lim.y, this.y + dy));
    const taken = nx - this.x;
    this.x = nx;
    this.animateMs = 0;
    return dx - taken;
  }
}

/** The full-screen page viewer of a comic book. */
export class ComicController extends Controller {
  resrouces: Record<string, string> = {};
  taskList: TaskResourceEntity[] = [];
  pageController!: PagerController;
  readonly doubleTapScales = [1.0, 2.0];
  readonly zooms = new Map<number, ZoomState>();

  override onInit(): void {
    const args = routeArgs('/task/comic');
    this.resrouces = args.resource;
    this.taskList = args.tasks;
    this.pageController = new PagerController(args.index ?? 0);
  }

  zoomOf(index: number): ZoomState {
    let z = this.zooms.get(index);
    if (!z) {
      z = new ZoomState();
      this.zooms.set(index, z);
    }
    return z;
  }

  /** The pager settled on `index`: every other page starts at its initial scale when it comes back. */
  onPageChanged(index: number): void {
    for (const [i, z] of this.zooms) if (i !== index) z.reset();
  }

  /** A double tap at `about` (from the picture's centre): 1.0 → 2.0, anything else → 1.0. */
  handleDoubleTap(state: ZoomState, about: { x: number; y: number }): void {
    const begin = state.scale;
    const end = begin === this.doubleTapScales[0] ? (this.doubleTapScales[1] as number) : 1.0;
    state.zoomTo(end, about, DOUBLE_TAP_MS);
  }

  override onClose(): void {
    this.pageController.dispose();
    this.zooms.clear();
    this.taskList.splice(0);
    for (const k of Object.keys(this.resrouces)) delete this.resrouces[k];
  }
}

export const ComicBinding = {
  dependencies(): void {
    lazyPut(ComicController, () => new ComicController());
  },
};
