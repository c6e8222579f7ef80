/*
 * Keeps the latest text written and a list of all writes.
 */
import type { Clipboard } from '../clipboard/types';

export class FakeClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  async writeText(text: string) {
    this.writes.push(text);
    this.text = text;
  }
}
