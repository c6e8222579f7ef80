/*
 * Records text and file shares in one list, in call order, each tagged with its kind, and answers
 * with a copy of the preset result.
 */
import type { Share, ShareResult } from '../share/types';

export class FakeShare implements Share {
  readonly shares: Array<{ kind: 'text' | 'file'; [k: string]: unknown }> = [];
  result: ShareResult = { shared: true };

  async shareText(opts: { text: string; title?: string; url?: string }) {
    this.shares.push({ kind: 'text', ...opts });
    return { ...this.result };
  }

  async shareFile(opts: { path: string; mimeType: string; title?: string }) {
    this.shares.push({ kind: 'file', ...opts });
    return { ...this.result };
  }
}
