import { makeAutoObservable } from 'mobx';

/** A page view moved only by its owner: a jump, or a linear slide of `durationMs`. */
export class PagerController {
  page: number;
  /** Length of the running move (0: a jump). */
  durationMs = 0;
  disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeAutoObservable(this);
  }

  jumpToPage(page: number): void {
    this.durationMs = 0;
    this.page = page;
  }

  animateToPage(page: number, durationMs = 250): void {
    this.durationMs = page === this.page ? 0 : durationMs;
    this.page = page;
  }

  dispose(): void {
    this.disposed = true;
  }
}
