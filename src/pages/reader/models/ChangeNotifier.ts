/** Listeners called synchronously, in the order they were added, each time the owner notifies. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];

  addListener(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  protected notifyListeners(): void {
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners = [];
  }
}
