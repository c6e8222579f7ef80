/*
 * Holds the menu's state both as MobX observables, for components that observe it, and as a
 * ChangeNotifier, for registered listeners.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ChangeNotifier } from '../models/ChangeNotifier';

/** The reader menu's selected bottom item (0 目录, 1 章节, 2 背景, 3 字体; none) and whether it shows. */
export class EbookReaderMenuController extends ChangeNotifier {
  private _selectedIndex: number | undefined;
  isShown = false;

  constructor() {
    super();
    makeObservable<EbookReaderMenuController, '_selectedIndex'>(this, {
      _selectedIndex: observable,
      isShown: observable,
    });
  }

  get selectedIndex(): number | undefined {
    return this._selectedIndex;
  }

  set selectedIndex(value: number | undefined) {
    // Setting the same value again notifies nobody.
    if (value === this._selectedIndex) return;
    runInAction(() => {
      this._selectedIndex = value;
    });
    this.notifyListeners();
  }

  toggleShow(): void {
    runInAction(() => {
      this.isShown = !this.isShown;
      // Hiding drops the selection, so the menu reopens without a panel. Both fields change in one
      // action, so observers never see a hidden menu with an item selected.
      if (!this.isShown) this._selectedIndex = undefined;
    });
    this.notifyListeners();
  }
}
