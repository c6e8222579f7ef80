import { isRegistered } from '@/framework';
import { QHUserStore } from './QHUserStore';

/** Who a list was asked for: the session's store (a new app run has a new one) and its user. */
interface Asker {
  session: object | undefined;
  user: string;
}

const signedIn = (): Asker =>
  isRegistered(QHUserStore)
    ? { session: QHUserStore.to, user: QHUserStore.to.userId }
    : { session: undefined, user: '' };

/**
 * The last list a screen was given, for this run, by key and for the user it was asked for: a screen
 * opened again draws it at once while its new request runs, and a new answer equal to it keeps the
 * same objects, so nothing renders twice.
 */
export class ScreenMemo<T> {
  private readonly byKey = new Map<string, { asker: Asker; value: T; text: string }>();

  constructor(
    private readonly maxKeys = 16,
    private readonly asker: () => Asker = signedIn,
  ) {}

  private mine(a: Asker): boolean {
    const now = this.asker();
    return a.session === now.session && a.user === now.user;
  }

  get(key: string): T | undefined {
    const e = this.byKey.get(key);
    return e && this.mine(e.asker) ? e.value : undefined;
  }

  /** Keeps `value` under `key`; gives back the kept one when the two are the same data. */
  settle(key: string, value: T): T {
    const text = JSON.stringify(value);
    const e = this.byKey.get(key);
    if (e && this.mine(e.asker) && e.text === text) return e.value;
    this.byKey.delete(key);
    this.byKey.set(key, { asker: this.asker(), value, text });
    while (this.byKey.size > this.maxKeys) {
      const oldest = this.byKey.keys().next().value;
      if (oldest === undefined) break;
      this.byKey.delete(oldest);
    }
    return value;
  }
}
