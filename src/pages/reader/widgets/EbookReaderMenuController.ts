import { makeObservable, observable, runInAction } from 'mobx';

/** The reader menu's selected bottom item (0 目录, 1 章节, 2 背景, 3 字体; none) and whether it shows. */
export class EbookReaderMenuController {
  private _selectedIndex: number | undefined;
  isShown = false;
  private listeners: (() => void)[] = [];

  constructor() {
    makeObservable<EbookReaderMenuController, '_selectedIndex'>(this, {
      _selectedIndex: observable,
      isShown: observable,
    });
  }

  get selectedIndex(): number | undefined {
    return this._selectedIndex;
  }

  set selectedIndex(value: number | undefined) {
    if (value === this._selectedIndex) return;
    runInAction(() => {
      this._selectedIndex = value;
    });
    this.notify();
  }

  toggleShow(): void {
    runInAction(() => {
      this.isShown = !this.isShown;
      if (!this.isShown) this._selectedIndex = undefined;
    });
    this.notify();
  }

  addListener(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners = [];
  }
}
