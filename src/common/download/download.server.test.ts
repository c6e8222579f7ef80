/*
 * Exercises signing, batch transfers, the book tool, the manager with its dialog and routes, and
 * resumable single-file downloads over real HTTP to a local server. One server lives for the whole
 * run, while its state, the signed-in app and the request log are renewed before each test. Many
 * expectations therefore count entries in `server.lines` to prove what was, or was not, fetched.
 * Faults set on the server cut, delay or refuse chosen requests, and fake timers stand in where
 * the report delay itself is under test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
// The download pipeline against the demo server, in-process (batches run on this thread with NodeFiles).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { QHDownloadState } from '@/common/models/QHEnums';
import { hudState, QHHud } from '@/common/services/QHHud';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHStorageService } from '@/common/services/QHStorageService';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import type { Testbed } from '@/testing/appTestbed';
import { appNavigator, find } from '@/framework';
import { platform } from '@/platform';
import { syntheticBytes } from '../../../server/routes/oss';
import { runBatch } from './batchCore';
import { DownloadManager } from './DownloadManager';
import { deleteDownloadedBook } from './downloadedBooks';
import { FileDownloadManager } from './FileDownloadManager';
import { OssError, QHClient } from './QHClient';
import { InProcessBackend } from './QHDownloader';
import { QHDownloadTool } from './QHDownloadTool';
import { type DemoServer, startDemoServer, startSignedInApp } from '@/testing/downloadTestbed';

let server: DemoServer;
let bed: Testbed & { restorePrint: () => void };

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
// The order matters: the server is reset before the app signs in to it, and the log is emptied
// last so that the sign-in requests are not counted by a test.
beforeEach(async () => {
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
  bed = await startSignedInApp(server);
  server.lines.length = 0;
});
// Spies go first, so the cleanup that follows runs against the real functions.
afterEach(async () => {
  vi.restoreAllMocks();
  QHHud.dismiss();
  bed.restorePrint();
  await bed.dispose();
});

/**
 * Log entries start with the method and the path, so this counts object downloads and leaves out
 * uploads and API calls.
 */
const ossGets = () => server.lines.filter((l) => l.startsWith('GET /oss/'));
const credentialRequests = () => server.lines.filter((l) => l.includes('/base/checkedOssSecurity'));

/** A point-reading book whose files are synthetic objects of the book bucket. */
function book(sizes: number[] = [3000, 5000, 7000]) {
  // The size is part of the object's path, so changing one entry of `sizes` names a different
  // object even when the file name stays the same.
  const link = (size: number, name: string) =>
    `https://qh-book.oss.example.com/__synthetic/${size}/${name}?auth_key=t-${name}`;
  // Five references lead to three distinct files: p1.jpg and s1.mp3 are each used twice, s2.mp3
  // once. The exercise count must not be zero, or the tool would treat the book as empty.
  return {
    canEvaluation: 1,
    exerciseCount: 4,
    cartoon: false,
    contents: [
      {
        id: 'p1',
        cover: link(sizes[0] ?? 1, 'p1.jpg'),
        fileSources: [{ resourceId: 'a1', resourceAddress: link(sizes[1] ?? 1, 's1.mp3') }],
        smallHomeworks: [{ id: 's1', resourceId: 'a1', originalText: 'Hi' }],
      },
      {
        id: 'p2',
        // The same image as page 1: fetched once, no entry of its own.
        cover: link(sizes[0] ?? 1, 'p1.jpg'),
        fileSources: [
          { resourceId: 'a2', resourceAddress: link(sizes[2] ?? 1, 's2.mp3') },
          { resourceId: 'a3', resourceAddress: link(sizes[1] ?? 1, 's1.mp3') },
        ],
        smallHomeworks: [],
      },
    ],
  };
}

/**
 * Has to be called before the analysing method, because `start` is reported while that call is
 * still running. `ended` resolves at the first state other than `start`, and `states` keeps each
 * pair of state and dialog flag.
 */
function recordTool(tool: QHDownloadTool) {
  const states: Array<[QHDownloadState, boolean]> = [];
  let resolve: () => void = () => {};
  const ended = new Promise<void>((r) => {
    resolve = r;
  });
  tool.onState = (s, open) => {
    states.push([s, open]);
    if (s !== QHDownloadState.start) resolve();
  };
  return { states, ended };
}

async function filesIn(dir: string): Promise<string[]> {
  return (await platform.files.readdir(dir)).map((e) => e.name);
}

describe('storage client against the stand-in', () => {
  it('signs downloads the stand-in accepts, with one credentials request for several keys', async () => {
    QHClient.ossClientInit();
    const a = await QHClient.getDownloadMap('__synthetic/10/a.jpg');
    const b = await QHClient.getDownloadMap('__synthetic/20/b.jpg');
    expect(a.url).toBe(server.objectUrl(config.ossBookBucket, '__synthetic/10/a.jpg'));
    // The signature travels in these headers and the URL stays plain, which is why the checks
    // below can swap headers between URLs.
    expect(Object.keys(a.headers).sort()).toEqual(['Authorization', 'x-oss-date', 'x-oss-security-token']);
    expect((await fetch(a.url, { headers: a.headers })).status).toBe(200);
    expect((await fetch(b.url, { headers: b.headers })).status).toBe(200);
    // Both keys were signed with the credentials of the first request; a second entry would mean
    // they were not reused.
    expect(credentialRequests()).toHaveLength(1);

    // Alters just the end of the authorization value, so a refusal shows that the signature is
    // compared and not merely required.
    const tampered = { ...a.headers, Authorization: `${a.headers.Authorization?.slice(0, -2)}x=` };
    const refused = await fetch(a.url, { headers: tampered });
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('SignatureDoesNotMatch');
    // Signed for one key, used for another.
    const moved = await fetch(b.url, { headers: a.headers });
    expect(moved.status).toBe(403);
  });

  it('uploads to the user bucket under the user prefix and refuses another user prefix', async () => {
    QHClient.ossClientInit();
    const local = `${await platform.files.temporaryDirectory()}/rec.aac`;
    await platform.files.writeFile(local, 'AAC-BYTES');
    const progress: number[] = [];
    // The book bucket is named on purpose, to show that this option does not decide where an
    // upload goes.
    const res = await QHClient.uploadObjectFile(local, '2025/1024/0301/rec.aac', {
      bucket: config.ossBookBucket,
      onSendProgress: (sent) => progress.push(sent),
    });
    // Always the user-data bucket, whatever the options say.
    expect(res.url).toBe(server.objectUrl(config.ossUserBucket, '2025/1024/0301/rec.aac'));
    expect(await (await fetch(res.url)).text()).toBe('AAC-BYTES');
    // 'AAC-BYTES' is 9 bytes long, so the last report has to equal the whole file.
    expect(progress.at(-1)).toBe(9);
    // Uploading did not move the book client to the user bucket.
    expect(QHClient.client?.bucket).toBe(config.ossBookBucket);

    // The second path segment differs from the 1024 used in the accepted upload, and that alone
    // turns the same file into a refusal.
    await expect(QHClient.uploadObjectFile(local, '2025/9999/0301/rec.aac')).rejects.toMatchObject({
      status: 403,
      code: 'AccessDenied',
    });
    // Counts finished uploads through the callback, to tell a list that failed halfway from one
    // that did nothing.
    let done = 0;
    await expect(
      QHClient.uploadObjectFiles(
        [
          { path: local, key: '2025/1024/0301/ok.aac' },
          { path: local, key: '2025/9999/0301/no.aac' },
        ],
        () => done++,
      ),
    ).rejects.toBeInstanceOf(OssError);
    // The list as a whole rejects, yet the first file was uploaded and counted; the fetch after
    // this confirms that it stays on the server.
    expect(done).toBe(1);
    expect((await fetch(server.objectUrl(config.ossUserBucket, '2025/1024/0301/ok.aac'))).status).toBe(200);
  });

  it('fails uploads before any initialisation', async () => {
    // Deliberately without `ossClientInit`, so the call must fail with its own code before the
    // path, which names no real file, matters.
    await expect(QHClient.uploadObjectFile('/x', 'config/qh/avar/1/PH_1.jpg')).rejects.toMatchObject({
      code: 'NotInitialised',
    });
  });
});

describe('batch downloader', () => {
  it('writes nothing outside the folder for unsafe names and reports each file', async () => {
    QHClient.ossClientInit();
    // `runBatch` is called directly here, so the folder that `bindTaskData` would otherwise create
    // has to be made by hand.
    const dir = `${find(QHStorageService).qhSourcePath}/b1`;
    await platform.files.mkdir(dir, { recursive: true });
    const ok = await QHClient.getDownloadMap('__synthetic/100/ok.jpg');
    const events: string[] = [];
    // The five tasks share one signed URL and differ in name alone, so a failure can come from
    // nothing but the name. One acceptable name among them shows that the others do not stop the
    // batch.
    const status = await runBatch({
      tasks: ['../x', 'a/b', '', '..', 'ok.jpg'].map((fileName) => ({ ...ok, fileName })),
      directory: dir,
      files: platform.files,
      onEvent: (e) => {
        if (e.type === 'fileStatus' && e.status !== 'downloading') events.push(`${e.index}:${e.status}`);
      },
    });
    expect(status).toBe('failed');
    // Sorted because several lanes run at once and the order of their reports is not fixed. One
    // failed file is enough to make the batch 'failed', even though index 4 succeeded.
    expect(events.sort()).toEqual(['0:failed', '1:failed', '2:failed', '3:failed', '4:succeeded']);
    expect(await filesIn(dir)).toEqual(['ok.jpg']);
    // The parent folder is listed too, since '../x' would have landed there.
    expect(await filesIn(find(QHStorageService).qhSourcePath)).toEqual(['b1']);
  });
});

describe('download tool', () => {
  // Leaves both callbacks at their defaults, as `recordTool` replaces `onState` later. The
  // in-process backend keeps the transfers on this thread.
  function newTool() {
    const tool = new QHDownloadTool(undefined, undefined, () => new InProcessBackend());
    tool.initClient();
    return tool;
  }

  it('fetches only missing files into qh_source/<id>/, then finds them all on the next tap', async () => {
    const tool = newTool();
    tool.bindTaskData('1201', 'pointreading', { isAi: true });
    expect(tool.routeName).toBe('/task/point');
    const r = recordTool(tool);
    const starts: boolean[] = [];
    tool.analyticData(book(), (open) => starts.push(open));
    await r.ended;
    // `onStart` ran once and was told that a download is under way, because files were absent.
    expect(starts).toEqual([true]);
    expect(r.states).toEqual([
      [QHDownloadState.start, false],
      [QHDownloadState.finished, true],
    ]);
    const dir = `${find(QHStorageService).qhSourcePath}/1201`;
    expect(await filesIn(dir)).toEqual(['p1.jpg', 's1.mp3', 's2.mp3']);
    // Compares content and not just names: the expected bytes are generated again from the same
    // size and key.
    expect(
      Buffer.from(await platform.files.readFile(`${dir}/s2.mp3`)).equals(
        syntheticBytes(7000, '__synthetic/7000/s2.mp3'),
      ),
    ).toBe(true);
    // Three requests for five references in the book, so repeated links were fetched once.
    expect(ossGets()).toHaveLength(3);

    // The book's own permission is not enough; without this switch `getPageArguments` would return
    // false for `evaluation`.
    find(QHConfigStore).isEvaluation = true;
    const args = tool.getPageArguments();
    expect(Object.keys(args)).toEqual([
      'chapterId',
      'typeCode',
      'tasks',
      'resource',
      'count',
      'aiPush',
      'planId',
      'isComic',
      'checkStatus',
      'evaluation',
    ]);
    // a1 and a3 share one path since both name s1.mp3. p2 has no entry because its cover repeats
    // that of p1, although both pages remain in `tasks`.
    expect(args).toMatchObject({
      chapterId: '1201',
      typeCode: 'pointreading',
      count: 4,
      aiPush: true,
      planId: undefined,
      isComic: false,
      checkStatus: false,
      evaluation: true,
      resource: { p1: `${dir}/p1.jpg`, a1: `${dir}/s1.mp3`, a2: `${dir}/s2.mp3`, a3: `${dir}/s1.mp3` },
    });
    expect(args.tasks).toHaveLength(2);

    // Second tap: nothing to fetch, finished after the short delay, no dialog.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      tool.bindTaskData('1201', 'pointreading');
      const again = recordTool(tool);
      const starts2: boolean[] = [];
      tool.analyticData(book(), (open) => starts2.push(open));
      // The file checks use real I/O that the faked timers do not drive, so the test waits for
      // their result before moving the clock.
      await vi.waitFor(() => expect(tool._downloadSources).toHaveLength(3));
      expect(again.states).toEqual([[QHDownloadState.start, false]]);
      // 250 is the value of `REPORT_DELAY_MS`; until it has passed, `start` stays the single
      // state.
      await vi.advanceTimersByTimeAsync(250);
      expect(again.states).toEqual([
        [QHDownloadState.start, false],
        [QHDownloadState.finished, false],
      ]);
      expect(starts2).toEqual([]);
    } finally {
      vi.useRealTimers();
    }

    // Checks that take a while are part of the delay: the book opens the delay after its data came.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Keeps the real check before the spy replaces it, so the delayed version can still give true
    // answers.
    const exist = QHStorageService.isExistFile.bind(QHStorageService);
    let release: () => void = () => undefined;
    // A gate for the file checks: none of them answers until `release` is called.
    const held = new Promise<void>((r) => (release = r));
    const slow = vi
      .spyOn(QHStorageService, 'isExistFile')
      .mockImplementation((p) => held.then(() => exist(p)));
    try {
      tool.bindTaskData('1201', 'pointreading');
      const third = recordTool(tool);
      tool.analyticData(book(), () => {});
      // 200 of the 250 ms pass while the checks are still held back.
      await vi.advanceTimersByTimeAsync(200);
      release();
      // Polled without moving the fake clock (vi.waitFor would move it).
      const end = performance.now() + 5000;
      // `setTimeout` is the one function faked, so `performance.now` and `setImmediate` still
      // follow real time and give the loop a real limit of five seconds.
      while (tool._downloadSources.length < 3 && performance.now() < end)
        await new Promise((r) => setImmediate(r));
      expect(tool._downloadSources).toHaveLength(3);
      expect(third.states).toEqual([[QHDownloadState.start, false]]);
      // 200 + 50 reaches the 250 ms counted from the arrival of the data. A delay that began after
      // the checks would still have 200 ms left, and the next expectation would fail.
      await vi.advanceTimersByTimeAsync(50);
      expect(third.states.at(-1)).toEqual([QHDownloadState.finished, false]);
    } finally {
      slow.mockRestore();
      vi.useRealTimers();
    }
    // Still the three requests of the first tap; the two later ones were answered from disk.
    expect(ossGets()).toHaveLength(3);
  });

  it('leaves no file that counts as done when a transfer is cut, and completes on the next attempt', async () => {
    const tool = newTool();
    // 'vertical' collects files just as 'pointreading' does but opens another route, so both facts
    // are covered here.
    tool.bindTaskData('1202', 'vertical');
    expect(tool.routeName).toBe('/task/follow');
    await server.fault({ mode: 'cut', path: 's2.mp3' });
    const r = recordTool(tool);
    tool.analyticData(book([3000, 5000, 400_000]), () => {});
    await r.ended;
    // The dialog flag is true because `onStart` ran before the transfers; the caller then knows
    // there is something to close.
    expect(r.states.at(-1)).toEqual([QHDownloadState.error, true]);
    const dir = `${find(QHStorageService).qhSourcePath}/1202`;
    // The batch failed as a whole, yet the two finished files stay. Neither s2.mp3 nor a temporary
    // part of it may remain, or a later check could count it as present.
    expect(await filesIn(dir)).toEqual(['p1.jpg', 's1.mp3']);

    // Emptied so that the log shows the second attempt alone.
    server.lines.length = 0;
    tool.bindTaskData('1202', 'vertical');
    const r2 = recordTool(tool);
    tool.analyticData(book([3000, 5000, 400_000]), () => {});
    await r2.ended;
    expect(r2.states.at(-1)).toEqual([QHDownloadState.finished, true]);
    // The retry asks for the cut file and nothing else. It succeeds without lifting the fault,
    // which applied to the first attempt only.
    expect(ossGets().map((l) => l.split(' ')[1])).toEqual(['/oss/qh-book/__synthetic/400000/s2.mp3']);
    expect(
      Buffer.from(await platform.files.readFile(`${dir}/s2.mp3`)).equals(
        syntheticBytes(400_000, '__synthetic/400000/s2.mp3'),
      ),
    ).toBe(true);
  });

  it('ends as an error for an empty book, a signing failure and an unusable chapter id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const tool = newTool();
      // 'follow' gathers no links, so a book with real content still ends as one without data.
      tool.bindTaskData('1203', 'follow');
      const r = recordTool(tool);
      tool.analyticData(book(), () => {});
      await vi.advanceTimersByTimeAsync(250);
      expect(r.states.at(-1)).toEqual([QHDownloadState.error, false]);
      expect(hudState.status).toBe('该绘本暂无数据');
    } finally {
      vi.useRealTimers();
    }

    const tool = newTool();
    // The credentials request fails here, not an object download, so the error arises while
    // signing.
    await server.fault({ mode: '500', path: '/base/checkedOssSecurity' });
    tool.bindTaskData('1204', 'pointreading');
    const r = recordTool(tool);
    tool.analyticData(book(), () => {});
    await r.ended;
    // Signing comes after `onStart`, so the flag is already true, unlike in the empty case above.
    expect(r.states.at(-1)).toEqual([QHDownloadState.error, true]);

    // Binding does not throw; it leaves the folder empty, and `analyticData` fails once it needs
    // that folder.
    tool.bindTaskData('../evil', 'pointreading');
    expect(() => tool.analyticData(book(), () => {})).toThrow();
    expect(await filesIn(await platform.files.externalStorageDirectory())).not.toContain('evil');
  });

  it('refuses a book whose file name would leave its folder', async () => {
    const tool = newTool();
    tool.bindTaskData('1205', 'pointreading');
    const bad = book();
    // %2e%2e is '..' in percent-encoding, so the name has to be judged in its decoded form.
    (bad.contents[0] as { cover: string }).cover = 'https://h/media/%2e%2e';
    expect(() => tool.analyticData(bad, () => {})).toThrow();
    // The throw comes while links are collected, before `startDownload`, so not even the book's
    // valid files are requested.
    expect(ossGets()).toHaveLength(0);
  });
});

describe('download manager', () => {
  // The pages render nothing because the tests look at the navigator's stack alone. Starting on
  // '/shelf' gives each test a known entry below whatever the manager opens.
  beforeEach(() => {
    appNavigator.setRoutes([
      { name: '/shelf', page: () => null },
      { name: '/task/point', page: () => null },
      { name: '/task/follow', page: () => null },
      { name: '/task/gameing', page: () => null },
    ]);
    void appNavigator.toNamed('/shelf');
  });

  // Answers the task-data request with a fixed body through its callback; the book's files still
  // come from the server.
  function stubTaskData(obj: unknown) {
    return vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(async (_p, cb) => {
      cb?.(0, { code: 0, obj, msg: '' });
    });
  }

  it('shows progress, closes its dialog and opens the task route with the argument map', async () => {
    const api = stubTaskData(book());
    const m = new DownloadManager({
      backendFactory: () => new InProcessBackend(),
      permission: async () => true,
    });
    await m.initClient();
    // A `gameFlag` of -1 must not count as set, or the game route would open instead of
    // '/task/point'.
    const book1 = NormalChapterModel.fromJson({ id: '1301', typecode: 'pointreading', gameFlag: -1 });
    await m.downloadNormalBook(book1);
    expect(api).toHaveBeenCalledWith({ typeCode: 'pointreading', chapterId: '1301' }, expect.any(Function));
    // Polled, because the route opens when the batch ends and that may be later than the return of
    // `downloadNormalBook`.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/task/point'), { timeout: 5000 });
    // Two pages and no dialog: the progress dialog was closed and not left beneath the task page.
    expect(appNavigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(m.progress).toBe(1);
    const args = appNavigator.top?.arguments as Record<string, unknown>;
    expect(args.chapterId).toBe('1301');
    expect(Object.keys(args.resource as object).sort()).toEqual(['a1', 'a2', 'a3', 'p1']);
    m.dispose();
  });

  it('drops the reports of a batch whose screen has closed', async () => {
    stubTaskData(book([3000, 5000, 9000]));
    // Holds back one file for 300 ms, so the batch is certain to be running when the manager is
    // disposed.
    await server.fault({ mode: 'delay', delayMs: 300, path: 's2.mp3' });
    const m = new DownloadManager({
      backendFactory: () => new InProcessBackend(),
      permission: async () => true,
    });
    await m.initClient();
    await m.downloadNormalBook(NormalChapterModel.fromJson({ id: '1302', typecode: 'pointreading' }));
    await vi.waitFor(() => expect(appNavigator.top?.kind).toBe('dialog'));
    m.dispose();
    // Longer than the 300 ms delay, so a late report would have had time to open a route by now.
    await new Promise((r) => setTimeout(r, 500));
    // Disposal also removed the dialog, and no task route was pushed on top of the shelf.
    expect(appNavigator.entries.map((e) => e.name ?? e.kind)).toEqual(['/shelf']);
  });

  describe('a failed request for the task data', () => {
    // Reports a failure code and a message without a body, the same for each row of the table
    // below.
    const failing = () =>
      vi.spyOn(DownloadAPI, 'previewBookData').mockImplementation(async (_p, cb) => {
        cb?.(-1, '请求失败');
      });

    /** Downloads book 1310 online once and comes back to the shelf; then drops its first image, or all of it. */
    async function downloadedOnce(m: DownloadManager, loss: 'none' | 'image' | 'book') {
      const api = stubTaskData(book());
      await m.downloadNormalBook(NormalChapterModel.fromJson({ id: '1310', typecode: 'pointreading' }));
      await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/task/point'), { timeout: 5000 });
      const args = appNavigator.top?.arguments;
      appNavigator.back();
      // Removes the successful stub so that the caller can install the failing one.
      api.mockRestore();
      const root = find(QHStorageService).qhSourcePath;
      // The kept task data is written beside the book's record, not waited for by the open.
      await vi.waitFor(async () =>
        expect(await filesIn(`${root}/.books`)).toContain('1310.pointreading.task.json'),
      );
      // Takes one file from the book's folder and leaves the kept task data, which separates a
      // lost file from a deleted book.
      if (loss === 'image') await platform.files.deleteFile(`${root}/1310/p1.jpg`);
      if (loss === 'book') {
        await deleteDownloadedBook(root, '1310');
        expect(await filesIn(`${root}/.books`)).toEqual([]);
      }
      // Emptied after the online download, so any later entry would be a fetch made during the
      // failed request.
      server.lines.length = 0;
      return args;
    }

    // Each row gives a name, the network state, the id to open, what is removed beforehand and
    // whether the book should open. The last row asks for 1311 while 1310 is on the device, so one
    // book's data cannot serve another.
    it.each([
      [
        'offline, with its data and files on the device, it opens from the device',
        false,
        '1310',
        'none',
        true,
      ],
      ['online, the failure shows even for a downloaded book', true, '1310', 'none', false],
      [
        'offline, with a file missing, nothing is fetched and the failure shows',
        false,
        '1310',
        'image',
        false,
      ],
      ['offline, a book deleted in the download centre fails', false, '1310', 'book', false],
      ['offline, a book never downloaded fails', false, '1311', 'none', false],
    ] as const)('%s', async (_name, connected, id, loss, opens) => {
      const m = new DownloadManager({
        backendFactory: () => new InProcessBackend(),
        permission: async () => true,
      });
      await m.initClient();
      const online = await downloadedOnce(m, loss);
      bed.fakes.network.setStatus({ connected, connectionType: connected ? 'wifi' : 'none' });
      // Installed after `downloadedOnce`, which needs a successful answer for its own download.
      failing();
      await m.downloadNormalBook(NormalChapterModel.fromJson({ id, typecode: 'pointreading' }));
      if (opens) {
        await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/task/point'), { timeout: 5000 });
        // The page opened from the device receives the same arguments as the online one, local
        // paths included.
        expect(appNavigator.top?.arguments).toEqual(online);
      } else {
        await vi.waitFor(() => expect(hudState.status).toBe('请求失败'), { timeout: 5000 });
        expect(appNavigator.entries.map((e) => e.name ?? e.kind)).toEqual(['/shelf']);
      }
      // Holds for every row: neither a successful offline opening nor a failure requests an
      // object.
      expect(ossGets()).toEqual([]);
      m.dispose();
    });
  });

  it('stops with the permission message when storage is refused', async () => {
    const api = stubTaskData(book());
    // Needs no backend of its own, because the refusal stops the manager before it asks for task
    // data.
    const m = new DownloadManager({ permission: async () => false });
    await m.downloadNormalBook(NormalChapterModel.fromJson({ id: '1303', typecode: 'pointreading' }));
    expect(api).not.toHaveBeenCalled();
    expect(hudState.status).toBe('您还未同意获取存储权限，无法下载绘本资源');
  });
});

describe('resumable download', () => {
  // The demo magazine issue, signed through the book bucket like the reader's PDFs.
  const key = 'media/50001/issue.pdf';
  const whole = readFileSync(
    new URL('../../../server/fixtures/library/media/50001/issue.pdf', import.meta.url),
  );

  // Turns the callback into a pair of file and error. It settles when the callback runs, so it
  // does not suit a cancelled transfer, which calls nothing back.
  async function run(url: string, name = 'issue.pdf'): Promise<[string | undefined, unknown]> {
    return new Promise((resolve) => {
      void FileDownloadManager.download(url, name, (f, e) => resolve([f, e]));
    });
  }

  /** The range and if-range headers of the requests `fetch` sends from now on. */
  function watchRequests(): Array<{ range: string; ifRange: string }> {
    // An empty string means the header was not sent.
    const seen: Array<{ range: string; ifRange: string }> = [];
    // Kept before the spy is installed, since calling the global from inside it would recurse.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const h = new Headers(init?.headers);
      seen.push({ range: h.get('range') ?? '', ifRange: h.get('if-range') ?? '' });
      return real(input, init);
    });
    return seen;
  }

  const dirs = async () => `${await platform.files.documentsDirectory()}/download_file`;

  it('resumes the same version with Range and If-Range after an interruption; the bytes match', async () => {
    QHClient.ossClientInit();
    const url = await QHClient.presignedUrl(key);
    await server.fault({ mode: 'cut', path: 'issue.pdf' });
    const [none, err] = await run(url);
    expect(none).toBeUndefined();
    expect(err).toBeTruthy();
    // In the app's own documents, not on external storage.
    const part = `${await dirs()}/downloading/issue.pdf`;
    const have = (await platform.files.stat(part)).size;
    // Both bounds are needed: an empty part would leave nothing to resume, and a full one would
    // not test a range.
    expect(have).toBeGreaterThan(0);
    expect(have).toBeLessThan(whole.length);
    // The ETag is kept beside the part, so the next request can ask for a continuation of exactly
    // this version.
    const etag = (await platform.files.readText(`${await dirs()}/downloading/.issue.pdf.version`)).trim();
    expect(etag).toMatch(/^"[0-9A-F]{32}"$/);

    const seen = watchRequests();
    const [file, e2] = await run(url);
    expect(e2).toBeUndefined();
    expect(file).toBe(`${await dirs()}/finish/issue.pdf`);
    expect(Buffer.from(await platform.files.readFile(file!)).equals(whole)).toBe(true);
    // With `have` bytes on disk, numbered 0 to have-1, the first byte still wanted has the number
    // `have`. A single request completes the file.
    expect(seen).toEqual([{ range: `bytes=${have}-`, ifRange: etag }]);
    // Finished: the next request is answered from disk.
    const [again] = await run(url);
    expect(again).toBe(file);
    expect(seen).toHaveLength(1);
    // Neither the part nor its version note remains once the file has moved to the finish folder.
    expect(await filesIn(`${await dirs()}/downloading`)).toEqual([]);
    expect(await filesIn(await platform.files.externalStorageDirectory())).not.toContain('download_file');
  });

  it('starts over when the file was replaced on the server after a part arrived', async () => {
    QHClient.ossClientInit();
    const recKey = '2025/1024/0301/replaced.mp3';
    const local = `${await platform.files.temporaryDirectory()}/v.mp3`;
    // Same length but a different fill value, so the size cannot give the replacement away and a
    // mixture of both would show in the bytes.
    const version = (fill: number) => new Uint8Array(200_000).fill(fill);
    await platform.files.writeFile(local, version(1));
    await QHClient.uploadObjectFile(local, recKey);
    const url = server.objectUrl(config.ossUserBucket, recKey);
    await server.fault({ mode: 'cut', path: 'replaced.mp3' });
    expect((await run(url, 'r.mp3'))[1]).toBeTruthy();
    // Replaced while half of the old version lies on disk.
    await platform.files.writeFile(local, version(2));
    await QHClient.uploadObjectFile(local, recKey);

    const seen = watchRequests();
    const [file, e] = await run(url, 'r.mp3');
    expect(e).toBeUndefined();
    // One request is enough: when If-Range does not match, the server sends the whole new file in
    // place of a range.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.ifRange).not.toBe('');
    expect(Buffer.from(await platform.files.readFile(file!)).equals(Buffer.from(version(2)))).toBe(true);
  });

  it('does not trust a part without its version, nor a range of another version', async () => {
    QHClient.ossClientInit();
    const url = await QHClient.presignedUrl(key);
    const d = await dirs();
    await platform.files.mkdir(`${d}/downloading`, { recursive: true });
    // A part of unknown origin: fetched again from zero.
    await platform.files.writeFile(`${d}/downloading/a.pdf`, 'junk');
    const seen = watchRequests();
    const [a] = await run(url, 'a.pdf');
    // Without a version note the four bytes on disk are not counted, so the range starts at 0 and
    // no If-Range can be sent.
    expect(seen.at(-1)).toEqual({ range: 'bytes=0-', ifRange: '' });
    expect(Buffer.from(await platform.files.readFile(a!)).equals(whole)).toBe(true);

    // A server that answers a range of its new version although If-Range named the old one.
    vi.restoreAllMocks();
    // (The head of an older version, which must not be joined to this one's tail.)
    await platform.files.writeFile(`${d}/downloading/b.pdf`, new Uint8Array(1000));
    await platform.files.writeFile(`${d}/downloading/.b.pdf.version`, '"00000000000000000000000000000000"');
    const real = globalThis.fetch;
    // Limits the changed behaviour to one request, so the client's second attempt reaches the
    // server as it was sent.
    let first = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!first) return real(input, init);
      first = false;
      const h = new Headers(init?.headers);
      // Without this header the server has no version to compare and answers with the range from
      // byte 1000 onwards. The client must notice the other version by itself.
      h.delete('if-range');
      return real(input, { ...init, headers: h });
    });
    const [b, eb] = await run(url, 'b.pdf');
    expect(eb).toBeUndefined();
    expect(Buffer.from(await platform.files.readFile(b!)).equals(whole)).toBe(true);
  });

  it('finishes on 416 with a full part of its version, drops a part too long, reports failures', async () => {
    QHClient.ossClientInit();
    const url = await QHClient.presignedUrl(key);
    const d = await dirs();
    await platform.files.mkdir(`${d}/downloading`, { recursive: true });
    // The same form as the ETags the server gives: the MD5 of the content in upper-case hex,
    // inside double quotes.
    const etag = `"${createHash('md5').update(whole).digest('hex').toUpperCase()}"`;

    // Killed before the move: every byte is in the part file.
    await platform.files.writeFile(`${d}/downloading/b.pdf`, whole);
    await platform.files.writeFile(`${d}/downloading/.b.pdf.version`, etag);
    // The range would start right after the last byte, so the server can only answer 416; with a
    // matching version and full length that counts as finished.
    const [b, eb] = await run(url, 'b.pdf');
    expect(eb).toBeUndefined();
    expect(Buffer.from(await platform.files.readFile(b!)).equals(whole)).toBe(true);

    // A part longer than the file: refused, and dropped so the next attempt starts from zero.
    await platform.files.writeFile(`${d}/downloading/c.pdf`, new Uint8Array(300_001));
    await platform.files.writeFile(`${d}/downloading/.c.pdf.version`, etag);
    const [c, ec] = await run(url, 'c.pdf');
    expect(c).toBeUndefined();
    // Here the same status is an error, because the part is longer than the file it belongs to.
    expect(ec).toMatchObject({ status: 416 });
    // Both the part and its note are gone, otherwise each later attempt would send the same
    // impossible range.
    expect(await filesIn(`${d}/downloading`)).toEqual([]);

    // A refusal goes through the HTTP client's error handler: its print and its message.
    const printed: string[] = [];
    // Collects printed lines and returns the function that puts the previous sink back, called in
    // `finally` even if an expectation fails.
    const restore = setPrintSink((l) => printed.push(l));
    try {
      await server.fault({ mode: '500', path: 'issue.pdf' });
      const [e, ee] = await run(url, 'e.pdf');
      expect(e).toBeUndefined();
      expect(ee).toMatchObject({ code: 500 });
      expect(printed.some((l) => l.startsWith('error.code -> 500'))).toBe(true);
      expect(hudState.status).toBe((ee as Error).message);
    } finally {
      restore();
    }
    expect(await platform.files.exists(`${d}/finish/e.pdf`)).toBe(false);

    expect(() => FileDownloadManager.download(url, '../x.pdf', () => {})).rejects.toThrow();
  });

  it('calls nothing back for a cancelled transfer, by its key or by the client-wide token', async () => {
    QHClient.ossClientInit();
    const url = await QHClient.presignedUrl(key);
    // Both ways of cancelling run through the same steps; different file names keep the second
    // round apart from the first.
    for (const [name, cancel] of [
      ['e.pdf', () => FileDownloadManager.cancelDownload('e.pdf')],
      ['f.pdf', () => HttpUtil.cancelToken?.abort()],
    ] as const) {
      // The delay keeps the request open long enough for the cancellation to meet a running
      // transfer.
      await server.fault({ mode: 'delay', delayMs: 200, path: 'issue.pdf' });
      const calls: unknown[] = [];
      const p = FileDownloadManager.download(url, name, (f, e) => calls.push(f ?? e));
      // The transfer registers itself once its request is under way (later on a busy machine).
      await vi.waitFor(() => expect(FileDownloadManager.downloadings.has(name)).toBe(true));
      expect(HttpUtil.cancelToken).toBeDefined();
      cancel();
      // The promise of `download` itself settles after a cancellation, although the callback stays
      // silent.
      await p;
      expect(calls, name).toEqual([]);
      expect(FileDownloadManager.downloadings.has(name)).toBe(false);
    }
    // Clears the client-wide state that the second round aborted, so later requests do not start
    // with it.
    HttpUtil.resetForTest();
  });
});
