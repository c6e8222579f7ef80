/*
 * Shares text or a stored file through the browser's share sheet. Both methods first check that
 * sharing exists and then go through one helper, which turns the outcome into a result. A missing
 * feature is thrown as Unavailable, while a dismissed sheet is an ordinary answer.
 */
import { Unavailable } from '../errors';
import { basename } from '../files/paths';
import type { Files } from '../files/types';
import type { Share, ShareResult } from './types';

function nav(): (Navigator & { canShare?(data: ShareData): boolean }) | undefined {
  return globalThis.navigator as Navigator | undefined;
}

async function run(data: ShareData): Promise<ShareResult> {
  try {
    await nav()!.share(data);
    return { shared: true };
  } catch (e) {
    // The browser reports a closed share sheet as AbortError; other failures go on to the caller.
    if ((e as { name?: string }).name === 'AbortError') return { shared: false };
    throw e;
  }
}

/** navigator.share (Web Share API); the files come from the files adapter. */
export class WebShare implements Share {
  /**
   * A function, so the files adapter is not asked for until a file is actually shared.
   */
  constructor(private readonly files: () => Files) {}

  async shareText(opts: { text: string; title?: string; url?: string }): Promise<ShareResult> {
    if (typeof nav()?.share !== 'function') throw new Unavailable('share');
    return run({ text: opts.text, title: opts.title, url: opts.url });
  }

  async shareFile(opts: { path: string; mimeType: string; title?: string }): Promise<ShareResult> {
    const n = nav();
    if (typeof n?.share !== 'function') throw new Unavailable('share');
    const bytes = await this.files().readFile(opts.path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], basename(opts.path), { type: opts.mimeType });
    const data: ShareData = { files: [file], title: opts.title };
    // Asks about the very data that will be shared. Where canShare does not exist, the attempt
    // goes ahead and share itself decides.
    if (typeof n.canShare === 'function' && !n.canShare(data))
      throw new Unavailable('share', 'files cannot be shared');
    return run(data);
  }
}
