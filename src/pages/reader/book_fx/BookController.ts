/** The direction of a turn: towards lower indexes (`last`) or higher ones (`next`). */
export enum ActionType {
  last = 0,
  next = 1,
}

import { ChangeNotifier } from '../models/ChangeNotifier';

/** How the host commands the page-curl book and reads the page it shows. Listeners run synchronously. */
export class BookController extends ChangeNotifier {
  /** The page shown; the host may set it directly before it rebuilds the book. */
  currentIndex = 0;
  /** The last command: 1 next, −1 last, 0 jump (never reset). */
  pendingAction = 0;
  jumpIndex = 0;

  next(): void {
    this.pendingAction = 1;
    this.notifyListeners();
  }

  last(): void {
    this.pendingAction = -1;
    this.notifyListeners();
  }

  jumpTo(index: number): void {
    this.pendingAction = 0;
    this.jumpIndex = index;
    this.notifyListeners();
  }
}
