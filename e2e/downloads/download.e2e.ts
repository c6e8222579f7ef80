// A tapped book downloads its missing files through the Web Worker into OPFS, shows the
// progress text, then opens its task route (a placeholder page showing the arguments).
// The test page lives here and is served by a Vite dev server, so no test page reaches the build.
import assert from 'node:assert/strict';
import { createServer as netServer } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { assertNoErrors, baseUrl, launchBrowser, newContext, screenshot, serverTest } from '../harness';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the close
 * callback, when the port has been released, because Vite has to bind the same number next.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      // address() is typed as a string, an object or null, and only the object form carries a
      // port; the check narrows the type.
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** Names and sizes of the files in OPFS ext/qh_source/<id>/ (empty when the folder is missing). */
function listBookFolder(page: Page, id: string) {
  // The callback runs inside the page, where variables of the test are out of reach, so the id is
  // passed in as an argument.
  return page.evaluate(async (chapterId) => {
    try {
      let d = await navigator.storage.getDirectory();
      // Without the create option getDirectoryHandle rejects when a folder is absent. The catch
      // turns that into an empty list, and looking never creates the folder.
      for (const s of ['ext', 'qh_source', chapterId]) d = await d.getDirectoryHandle(s);
      const out: Array<{ name: string; size: number; mtime: number }> = [];
      // @ts-expect-error: values() of a directory handle is missing from the DOM typings
      for await (const h of d.values()) {
        const f = await (h as FileSystemFileHandle).getFile();
        // The modification time is what lets a later comparison notice a file written again with
        // the same name and size.
        out.push({ name: h.name, size: f.size, mtime: f.lastModified });
      }
      // A directory handle promises no order of its entries, so they are sorted to make two
      // listings comparable.
      return out.sort((a, b) => a.name.localeCompare(b.name));
    } catch {
      return [];
    }
  }, id);
}

describe('book download', () => {
  let browser: Browser;
  let vite: ViteDevServer;
  let pageUrl: string;

  async function openTestPage(ctx: BrowserContext): Promise<Page & { errors: string[] }> {
    const page = (await ctx.newPage()) as Page & { errors: string[] };
    page.errors = [];
    // Attached before the navigation, so an exception thrown while the page starts is collected
    // too.
    page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
    await page.goto(pageUrl);
    // The flag is set at the end of the page's start-up, after the sign-in and the manager's
    // initClient, so a tap from here on finds the manager prepared. The long limit leaves room for
    // Vite to transform the modules on first request.
    await page.waitForFunction(() => window.__qhTest?.ready === true, undefined, { timeout: 90_000 });
    return page;
  }

  before(async () => {
    // The port is fixed in advance because pageUrl is built from it. With strictPort Vite fails
    // when the port is taken, where it would otherwise move to another one that the URL does not
    // name.
    const port = await freePort();
    vite = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      server: { port, strictPort: true, host: '127.0.0.1' },
    });
    await vite.listen();
    pageUrl = `http://127.0.0.1:${port}/e2e/downloads/page.html?api=${encodeURIComponent(baseUrl())}`;
    browser = await launchBrowser();
  });
  after(async () => {
    // If before() failed half-way, one of the two may be unset; the optional calls still let the
    // other be closed.
    await browser?.close();
    await vite?.close();
  });

  test('downloads only missing files with the progress text, then opens the task route', {
    timeout: 180_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await newContext(browser, 'phone');
    const page = await openTestPage(ctx);

    // One file is slow, so the progress dialog stays long enough to be read.
    await serverTest('/__test/fault', {
      mode: 'delay',
      delayMs: 1500,
      path: '/oss/qh-book/media/10001/p6.mp3',
    });
    const book = { id: '10001', typecode: 'pointreading', gameFlag: 0 };
    // Not awaited, because the promise of the tap belongs to the download itself and the dialog
    // has to be caught while that is still running.
    void page.evaluate((b) => window.__qhTest?.tap(b), book);
    const hud = page.getByTestId('downloading-hud');
    await hud.waitFor({ timeout: 20_000 });
    const shown = await hud.innerText();
    assert.match(shown, /^加载\d{1,3}%$/);
    await page.getByTestId('point-reading').waitFor({ timeout: 30_000 });
    await hud.waitFor({ state: 'detached', timeout: 5_000 });

    const files = await listBookFolder(page, '10001');
    // Six pictures and six sounds, in the order of listBookFolder's sort: names starting with a
    // digit come before those starting with "p".
    assert.deepEqual(
      files.map((f) => f.name),
      [
        '10001-p1.jpg',
        '10001-p2.jpg',
        '10001-p3.jpg',
        '10001-p4.jpg',
        '10001-p5.jpg',
        '10001-p6.jpg',
        'p1.mp3',
        'p2.mp3',
        'p3.mp3',
        'p4.mp3',
        'p5.mp3',
        'p6.mp3',
      ],
    );
    assert.ok(files.every((f) => f.size > 0));

    const args = JSON.parse((await page.evaluate(() => window.__qhTest?.topArgs())) ?? '{}') as Record<
      string,
      unknown
    >;
    // Arrays compare by position, so this pins the order of the arguments as well as their names.
    assert.deepEqual(Object.keys(args), [
      'chapterId',
      'typeCode',
      'tasks',
      'resource',
      'count',
      'aiPush',
      'isComic',
      'checkStatus',
      'evaluation',
    ]); // planId is absent (undefined), so JSON leaves it out
    assert.equal(args.chapterId, '10001');
    assert.equal(args.typeCode, 'pointreading');
    assert.equal(args.aiPush, false);
    assert.equal(args.checkStatus, false);
    assert.equal(args.evaluation, true);
    assert.equal((args.tasks as unknown[]).length, 6);
    const resource = args.resource as Record<string, string>;
    // Each path handed to the task must lie in the book's own OPFS folder, the one listed above,
    // so the route reads the downloaded copies.
    assert.ok(
      Object.values(resource).every((p) => /^\/ext\/qh_source\/10001\/(10001-p\d\.jpg|p\d\.mp3)$/.test(p)),
    );
    await screenshot(page, 'download-task-route');

    // Back on the shelf, a second tap opens the task at once: no dialog, no file written again.
    await page.getByTestId('point-reading').getByTestId('appbar-back').click();
    await page.getByTestId('point-reading').waitFor({ state: 'detached', timeout: 10_000 });
    // An observer inside the page catches even a dialog that is shown for a moment, which a check
    // from outside could miss. It has to be in place before the second tap.
    await page.evaluate(() => {
      const w = window as unknown as { __sawHud: boolean };
      w.__sawHud = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="downloading-hud"]')) w.__sawHud = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    void page.evaluate((b) => window.__qhTest?.tap(b), book);
    await page.getByTestId('point-reading').waitFor({ timeout: 10_000 });
    assert.equal(await page.evaluate(() => (window as unknown as { __sawHud: boolean }).__sawHud), false);
    const again = await listBookFolder(page, '10001');
    // The listing includes modification times, so equality means that no file was rewritten, not
    // merely that the names match.
    assert.deepEqual(again, files);

    assertNoErrors(page);
    await ctx.close();
  });

  test('a transfer cut half-way leaves no file that counts as done; the next tap completes it', {
    timeout: 120_000,
  }, async () => {
    await serverTest('/__test/reset', {});
    const ctx = await newContext(browser, 'phone');
    const page = await openTestPage(ctx);
    // The fault is not cleared between the two taps, so the test relies on the server delivering
    // p3.mp3 whole by the second one.
    await serverTest('/__test/fault', { mode: 'cut', path: '/oss/qh-book/media/10002/p3.mp3' });
    const book = { id: '10002', typecode: 'vertical', gameFlag: 0 };
    // Awaited, unlike the tap in the test above: the attempt has settled before the folder is
    // looked at. A rejection would fail the test here, so a failed download has to end in the
    // message and not in an exception.
    await page.evaluate((b) => window.__qhTest?.tap(b), book);
    await page.getByTestId('hud').filter({ hasText: '资源下载失败' }).waitFor({ timeout: 30_000 });
    const first = (await listBookFolder(page, '10002')).map((f) => f.name);
    assert.ok(!first.includes('p3.mp3'), `cut file counted as present: ${first.join(', ')}`);
    // A leftover partial file under a ".part" name is not accepted either.
    assert.ok(first.every((n) => !n.endsWith('.part')));

    await page.evaluate((b) => window.__qhTest?.tap(b), book);
    // The type code chooses the route: "vertical" ends in follow-reading, where "pointreading"
    // opened point-reading.
    await page.getByTestId('follow-reading').waitFor({ timeout: 30_000 });
    const second = await listBookFolder(page, '10002');
    assert.ok(second.some((f) => f.name === 'p3.mp3' && f.size > 0));
    assertNoErrors(page);
    await ctx.close();
  });
});
