// A downloaded issue opened again: its file is read while the detail is on its way and shown as soon
// as it is parsed; the detail then confirms it, moves it to the bookmark as it is now, or replaces
// it. pdf.js does not run here: the opening reads the file for real and stands in for the parse.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { asRaw, onReply } from '@/common/apis/reply';
import { hudState } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import { signedInDemoSuite } from '@/testing/demoSuite';
import { installShelfRoutes, open, until } from '@/testing/shelfTestbed';
import { knownFile, MagazineReaderBindings, MagazineReaderController } from './MagazineReaderController';

/**
 * One record for each call of openPdf, in order. It is hoisted because vi.mock's factory is moved
 * above the imports and could not reach an ordinary constant. Tests empty it through its length,
 * so the mock keeps writing to the same array.
 */
const opened = vi.hoisted(() => [] as Array<{ path: string; first: number; closed: boolean }>);
/** While set, a parse does not end before it settles. */
const parsing = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));

vi.mock('./pdfOpening', async () => {
  // Imported inside the factory, which may run before this module's own imports are ready.
  const { platform } = await import('@/platform');
  return {
    pdfWorker: async () => ({}),
    openPdf: (path: string, first = 0) => {
      const record = { path, first, closed: false };
      opened.push(record);
      // The file is really read, so a path missing from storage rejects here. The hold comes after
      // the read, which lets a test keep a file read but not yet parsed. The page count is 8
      // whatever the file holds.
      const doc = platform.files.readFile(path).then(async (bytes) => {
        await parsing.held;
        return { numPages: 8, bytes: bytes.length };
      });
      // Marks a rejection as handled, or a missing file would be reported as an unhandled
      // rejection. Whoever awaits doc still gets the error.
      doc.catch(() => undefined);
      // drawn settles without an error even when doc rejects, so waiting for it cannot throw.
      return {
        path,
        doc,
        drawn: doc.then(
          () => undefined,
          () => undefined,
        ),
        page: () => doc.then(() => ({})),
        close: () => {
          record.closed = true;
        },
      };
    },
  };
});

const demo = signedInDemoSuite();
afterEach(() => {
  appNavigator.reset();
  opened.length = 0;
  parsing.held = undefined;
});

/**
 * Resetting the navigator first closes an issue left open by an earlier call, so find returns the
 * controller of the new route.
 */
function openIssue(id = 12301): MagazineReaderController {
  appNavigator.reset();
  installShelfRoutes({ '/bookshelf/magazine_reader': MagazineReaderBindings });
  open('/bookshelf/magazine_reader', { id });
  return find(MagazineReaderController);
}

/** Opens the issue, waits for its file and the detail, and closes it again. */
async function readOnce(id = 12301): Promise<string> {
  const c = openIssue(id);
  // Waits for both because either may come first: a remembered file can be shown before its
  // detail.
  await until(() => !!c.state.filePath && !!c.state.magazine, 'the issue shown');
  const file = c.state.filePath!;
  appNavigator.reset();
  // Drops the records of this opening, so a test sees only those that follow.
  opened.length = 0;
  return file;
}

/** The PDF's requests from here on. */
function pdfGets(): string[] {
  const urls: string[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the spy would call the spy
  // again.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input).includes('.pdf')) urls.push(String(input));
    return real(input, init);
  });
  return urls;
}

describe('an issue opened again', () => {
  it('shows the file of the last opening before the detail comes, then keeps it', async () => {
    const file = await readOnce();
    expect(knownFile(12301)).toMatchObject({ file, page: 0 });

    // Holds the detail back long enough for the file to be seen on its own, with magazine still
    // undefined.
    await demo.server.fault({ mode: 'delay', delayMs: 1500, path: '/book/magDetail' });
    const gets = pdfGets();
    const c = openIssue();
    await until(() => !!c.state.filePath, 'the file shown');
    expect([c.state.filePath, c.state.magazine, c.state.isLoading]).toEqual([file, undefined, false]);
    const shown = c.state.opening;

    await until(() => !!c.state.magazine, 'the detail');
    expect(c.state.filePath).toBe(file);
    // The same object, not an equal one: the detail must not cause a second parse.
    expect(c.state.opening).toBe(shown);
    expect(gets).toEqual([]);
    expect(opened.map((o) => o.path)).toEqual([file]);
  });

  it('opens at the bookmark it had, and moves to the bookmark the detail tells when it changed meanwhile', async () => {
    const first = openIssue();
    await until(() => !!first.state.filePath && !!first.state.magazine, 'the issue shown');
    // Reports page 3 of 8; the tag action then bookmarks the page last reported.
    first.onPageChanged(3, 8);
    first.onTapTagAction();
    await until(() => first.state.isMarked, 'the bookmark on page 3');
    expect(knownFile(12301)?.page).toBe(3);
    appNavigator.reset();

    // Moved on another device.
    await QHBookAPI.addMagazineTag({ releaseId: 12301, page: 5 }, onReply(asRaw, { ok: () => undefined }));
    const c = openIssue();
    await until(() => !!c.state.filePath, 'the file shown');
    // The last record is the one to look at, since the first opening of this test is in the array
    // too.
    expect(opened.at(-1)?.first).toBe(3);
    await until(() => c.state.openAt === 5, 'opened at the bookmark as it is now');
    // The remembered page follows the detail, so the next opening would start at 5 and not at 3.
    expect(knownFile(12301)?.page).toBe(5);
  });

  it('a file gone from storage is downloaded again', async () => {
    const file = await readOnce();
    // Only the file goes; the record that names it stays, so the opening first tries a path that
    // no longer exists.
    await platform.files.deleteFile(file);
    const gets = pdfGets();
    const c = openIssue();
    await until(() => !!c.state.filePath, 'the file shown');
    expect(c.state.filePath).toBe(file);
    expect(gets).toHaveLength(1);
    expect((await platform.files.stat(file)).size).toBeGreaterThan(0);
  });

  it('the detail naming another file takes the old one down and downloads the new one', async () => {
    const file = await readOnce();
    // As if the issue's PDF had been replaced since: the file remembered is under another name.
    const stale = `${file}.old.pdf`;
    // The copy has to be written before the original is deleted. Afterwards only the stale name is
    // on disk, and the name the detail leads to must be downloaded.
    await platform.files.writeFile(stale, await platform.files.readFile(file));
    await platform.files.deleteFile(file);
    // The remembered key differs from the one the detail gives, which is what makes the controller
    // replace the file.
    await find(QHStorageService).setObject('magazine_files', {
      files: [{ id: 12301, key: 'replaced.pdf', file: stale }],
    });

    await demo.server.fault({ mode: 'delay', delayMs: 1500, path: '/book/magDetail' });
    const c = openIssue();
    await until(() => c.state.filePath === stale, 'the old file shown');
    await until(() => c.state.filePath === file, 'the new file shown');
    // Exactly two openings, in this order, and the first one is closed.
    expect(opened.map((o) => [o.path, o.closed])).toEqual([
      [stale, true],
      [file, false],
    ]);
    expect(knownFile(12301)).toMatchObject({ key: c.fileKey, file });
  });

  it('asks the detail without waiting for a file slow to parse', async () => {
    const file = await readOnce();
    // Starts as an empty function so that it counts as assigned; the promise below replaces it at
    // once, because its executor runs synchronously.
    let release: () => void = () => undefined;
    parsing.held = new Promise<void>((r) => {
      release = r;
    });
    const c = openIssue();
    await until(() => !!c.state.magazine, 'the detail');
    // The detail is there, but a file that is not parsed yet is not shown and loading goes on.
    expect([c.state.filePath, c.state.isLoading]).toEqual([undefined, true]);
    release();
    await until(() => c.state.filePath === file, 'the file shown');
    // A single record: the detail arriving during the parse did not open the file again.
    expect(opened.map((o) => o.path)).toEqual([file]);
  });

  it('is read from the moment its route is pushed, and its controller takes that opening', async () => {
    const file = await readOnce();
    installShelfRoutes({ '/bookshelf/magazine_reader': MagazineReaderBindings });
    open('/bookshelf/magazine_reader', { id: 12301 });
    // Before anything renders the route or asks for its controller.
    expect(opened.map((o) => o.path)).toEqual([file]);
    const c = find(MagazineReaderController);
    await until(() => c.state.filePath === file, 'the file shown');
    // A controller that opened the file for itself would leave a second record here.
    expect(opened.map((o) => [o.path, o.closed])).toEqual([[file, false]]);
  });

  // Both ways remove the route while find has never been called, so no controller exists that
  // could close the file.
  it.each([
    ['left', () => appNavigator.back()],
    ['taken off with the stack', () => void appNavigator.offAllNamed('/bookshelf/directory')],
  ])(
    'read as its route was pushed, closes its file when %s before its controller was made',
    async (_, leave) => {
      const file = await readOnce();
      installShelfRoutes({ '/bookshelf/magazine_reader': MagazineReaderBindings });
      // Gives back() a route to return to.
      open('/bookshelf/directory');
      open('/bookshelf/magazine_reader', { id: 12301 });
      expect(opened.map((o) => [o.path, o.closed])).toEqual([[file, false]]);
      leave();
      // Checked without waiting: the file is closed in the same step that removes the route.
      expect(opened[0]!.closed).toBe(true);
    },
  );

  it('stays readable when the detail fails, and says so', async () => {
    const file = await readOnce();
    await demo.server.fault({ mode: '500', path: '/book/magDetail' });
    const c = openIssue();
    // Waits for the message as well, since the file may be shown before the detail's failure
    // arrives.
    await until(() => !!c.state.filePath && hudState.visible, 'the file shown and the failure told');
    expect([c.state.filePath, c.state.magazine, c.state.isLoading]).toEqual([file, undefined, false]);
  });
});
