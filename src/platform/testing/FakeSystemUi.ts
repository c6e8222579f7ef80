import { WebSystemUi } from '../systemUi/WebSystemUi';

/** Records calls like the web implementation; `clear()` starts a fresh record. */
export class FakeSystemUi extends WebSystemUi {
  clear(): void {
    (this.calls as unknown[]).length = 0;
  }
}
