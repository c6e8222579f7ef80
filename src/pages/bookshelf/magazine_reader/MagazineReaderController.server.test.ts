// The magazine reader against the in-process demo server: the PDF's local name, a cut download
// that resumes into the server's very bytes, the one bookmark (set, moved, removed), an issue
// without a PDF, and links that open only for the web and only after a yes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asEntity, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { FileDownloadManager } from '@/common/download/FileDownloadManager';
import { Magazine } from '@/common/models/Magazine';
import { hudState } from '@/common/services/QHHud';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import { signedInDemoSuite } from '@/testing/demoSuite';
import { installShelfRoutes, open, topRoute, until } from '@/testing/shelfTestbed';
import { runInAction } from 'mobx';
import {
  isWebLink,
  linkLines,
  MagazineReaderBindings,
  MagazineReaderController,
  pdfFileName,
  removeAuthKey,
} from './MagazineReaderController';

const demo = signedInDemoSuite();
afterEach(() => appNavigator.reset());

/**
 * The fixture the demo server holds for issue 12301, read straight from disk as the reference for
 * the length and hash checks below.
 */
const PDF = readFileSync(
  new URL('../../../../server/fixtures/library/media/12301/issue.pdf', import.meta.url),
);
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Each call empties the navigator and opens the route anew, so calling it twice in one test plays
 * a second visit to the same issue.
 */
async function openIssue(id = 12301): Promise<MagazineReaderController> {
  appNavigator.reset();
  installShelfRoutes({ '/bookshelf/magazine_reader': MagazineReaderBindings });
  open('/bookshelf/magazine_reader', { id });
  const c = find(MagazineReaderController);
  // Loading also ends when the download fails or the issue has no PDF, so a caller has to check
  // `filePath` to know whether a file came.
  await until(() => !c.state.isLoading, 'the issue settled');
  return c;
}

/** The issue as the server tells it now. */
async function detail(id = 12301): Promise<Magazine> {
  let got: Magazine | undefined;
  await QHBookAPI.getMagazineDetail(id, onReply(asEntity(Magazine.fromJson), { ok: (m) => (got = m) }));
  return got!;
}

describe('local name of an issue PDF', () => {
  it.each([
    ['https://cdn.x/m/1.pdf?auth_key=1700-0-0-abc', 'https://cdn.x/m/1.pdf'],
    ['https://cdn.x/m/1.pdf?v=2&auth_key=1700-0-0-abc&s=1', 'https://cdn.x/m/1.pdf?v=2&s=1'],
    ['https://cdn.x/m/1.pdf?auth_key=a#p3', 'https://cdn.x/m/1.pdf#p3'],
    ['https://cdn.x/m/1.pdf?my_auth_key=1', 'https://cdn.x/m/1.pdf?my_auth_key=1'],
    ['https://cdn.x/m/1.pdf', 'https://cdn.x/m/1.pdf'],
  ])('%s is named as %s', (url, bare) => {
    // In the second row the query splits into `v=2`, `auth_key=1700-0-0-abc` and `s=1`; the middle
    // part is dropped and the others are joined again. Parameter names are compared whole, which
    // is why `my_auth_key` stays.
    expect(removeAuthKey(url)).toBe(bare);
    expect(pdfFileName(url)).toBe(pdfFileName(bare));
    expect(pdfFileName(url)).toMatch(/^\d+\.pdf$/);
  });

  it('differs between PDFs and only web links count as links', () => {
    expect(pdfFileName('https://cdn.x/m/1.pdf')).not.toBe(pdfFileName('https://cdn.x/m/2.pdf'));
    // `x` does not parse as a URL, so the constructor throws and the catch answers false; the
    // other refused ones parse but have another protocol.
    expect(
      ['https://a.b/c', 'http://a.b', 'javascript:alert(1)', 'file:///etc/hosts', 'mailto:a@b', 'x'].map(
        isWebLink,
      ),
    ).toEqual([true, true, false, false, false, false]);
    expect(linkLines('https://www.example.org/readers')).toEqual(['https://www.example.org/', 'readers']);
    // The address has 212 characters and four lines hold 96, so the fourth line keeps 23 of them
    // and ends in the ellipsis.
    expect(linkLines(`https://a.b/${'x'.repeat(200)}`)).toHaveLength(4);
    expect(linkLines(`https://a.b/${'x'.repeat(200)}`).at(-1)).toMatch(/x…$/);
  });
});

describe('magazine reader', () => {
  it('a download cut half-way resumes from its part and gives the server file byte for byte', async () => {
    await demo.server.fault({ mode: 'cut', path: '12301/issue.pdf' });
    const cut = await openIssue();
    // The failed download still ends loading, but leaves no path and reports its error through the
    // HUD.
    expect(cut.state.filePath).toBeUndefined();
    expect(hudState.visible).toBe(true);
    const dir = `${await platform.files.documentsDirectory()}/download_file`;
    const part = (await platform.files.stat(`${dir}/downloading/${cut.fileKey}`)).size;
    // The part must be neither empty nor whole, otherwise the second opening would have nothing to
    // resume.
    expect(part).toBeGreaterThan(0);
    expect(part).toBeLessThan(PDF.length);

    const ranges: string[] = [];
    const real = globalThis.fetch;
    // Requests still go through to the real fetch; a PDF request without a Range header is
    // recorded as an empty string, so a download from the start would show up too.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('.pdf')) ranges.push(new Headers(init?.headers).get('range') ?? '');
      return real(input, init);
    });
    const c = await openIssue();
    expect(c.state.filePath).toBe(`${dir}/finish/${c.fileKey}`);
    // One request only, starting at the first missing byte: with a part of 1000 bytes it would be
    // `bytes=1000-`.
    expect(ranges).toEqual([`bytes=${part}-`]);
    expect(sha(await platform.files.readFile(c.state.filePath!))).toBe(sha(PDF));

    // Read once, it opens from disk.
    ranges.length = 0;
    expect((await openIssue()).state.filePath).toBe(c.state.filePath);
    expect(ranges).toEqual([]);
  });

  it('holds one bookmark: set on a page, moved to another, removed; it opens at it', async () => {
    const c = await openIssue();
    // Without a bookmark the issue opens at page 0, yet page 0 is not marked, since an undefined
    // page never equals the current one.
    expect([c.initialPage, c.state.isMarked]).toEqual([0, false]);
    c.onPageChanged(3, 8);
    c.onTapTagAction();
    // The flag turns true only in the success reply, so the server has taken the bookmark by the
    // time it is asked.
    await until(() => c.state.isMarked, 'the bookmark on page 3');
    expect((await detail()).page).toBe(3);

    c.onPageChanged(5, 8);
    expect(c.state.isMarked).toBe(false);
    c.onTapTagAction();
    await until(() => c.state.magazine?.page === 5, 'the bookmark moved');
    expect((await detail()).page).toBe(5);

    const again = await openIssue();
    expect(again.initialPage).toBe(5);
    // Plays the pager's report: the detail may have come while the current page was still 0, and
    // this call compares 5 with the bookmark again.
    again.onPageChanged(5, 8);
    expect(again.state.isMarked).toBe(true);
    again.onTapTagAction();
    await until(() => again.state.magazine?.page === undefined, 'the bookmark removed');
    // Removing the one bookmark leaves none: the first was replaced, not kept beside it.
    expect((await detail()).page).toBeUndefined();
    expect(again.state.isMarked).toBe(false);
  });

  it('an issue without a PDF settles empty; a visitor is sent to log in to set a bookmark', async () => {
    const c = await openIssue(12302);
    // With no resource in the detail the controller stops before it names a file, hence no
    // `fileKey`.
    expect([c.state.magazine?.id, c.state.filePath, c.fileKey]).toEqual([12302, undefined, undefined]);
    expect(FileDownloadManager.downloadings.size).toBe(0);

    runInAction(() => {
      QHUserStore.to.isLogin = false;
    });
    // The issue has to be loaded by now, because without one the tap returns before the login
    // check.
    c.onTapTagAction();
    expect(topRoute()).toBe('/to_login');
  });

  it('opens only web links, and only after the reader says yes', async () => {
    const c = await openIssue(12302);
    const depth = appNavigator.stack.length;
    for (const bad of ['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end']) {
      // Refused links return before any dialog is built, so this await ends without an answer.
      await c.openLink(bad);
      expect(appNavigator.stack.length, bad).toBe(depth);
    }
    // Not awaited yet: the call runs up to the open dialog and finishes only once `back` answers
    // it.
    const no = c.openLink('https://example.com/a');
    expect(appNavigator.top?.kind).toBe('dialog');
    appNavigator.back(false);
    await no;
    expect(appNavigator.stack.length).toBe(depth);

    const yes = c.openLink('https://example.com/a');
    appNavigator.back(true);
    await yes;
    expect(topRoute()).toBe('/login/webpage');
    expect(appNavigator.top?.arguments).toEqual({ title: '', url: 'https://example.com/a' });
  });
});
