// Test-only: a reading-task controller over a real demo book, with fake audio, recorder and a
// scripted speech engine, against the in-process demo server.
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { replyObj } from '@/common/apis/ResponseEntity';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { QHTaskBookEntity } from '@/common/models/TaskBookEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { hudState } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { appNavigator, find, setRoutes } from '@/framework';
import { platform } from '@/platform';
import { setAudioBackend } from '@/platform/audio';
import { setRecorderFactory } from '@/platform/recorder';
import { FakeAudioBackend } from '@/platform/testing/FakeAudio';
import { FakeRecorder } from '@/platform/testing/FakeRecorder';
import { ScriptedSpeechEngine } from '@/platform/testing/ScriptedSpeechEngine';
import { type DemoServer, startDemoServer, startSignedInApp } from '@/testing/downloadTestbed';
import type { Testbed } from '@/testing/appTestbed';
import { useFixedClock as fixedClock } from '@/testing/clock';
import { STKouyuPlugin } from '@/pages/task/speech_engine/STKouyuPlugin';
import type { ReadingTaskController } from '@/pages/task/common/ReadingTaskController';

export interface TaskTestbed extends Testbed {
  server: DemoServer;
  audio: FakeAudioBackend;
  engine: ScriptedSpeechEngine;
  recorders: FakeRecorder[];
  /** Texts of the toasts shown so far. */
  toasts(): string[];
  hudText(): string | undefined;
}

export async function startTaskTestbed(): Promise<TaskTestbed> {
  // The clock is fixed before the server starts because the server is given `clock.now`.
  const clock = fixedClock();
  const server = await startDemoServer({ now: clock.now });
  const audio = new FakeAudioBackend();
  setAudioBackend(audio);
  const recorders: FakeRecorder[] = [];
  // Keeps each recorder the factory hands out, in order of creation, so a test can reach the one a
  // controller is using.
  setRecorderFactory(() => {
    const r = new FakeRecorder();
    recorders.push(r);
    return r;
  });
  const bed = await startSignedInApp(server);
  const engine = new ScriptedSpeechEngine(() => platform.files);
  STKouyuPlugin.resetForTests(engine);
  // Keys are `id:text`: a toast met on many polls is kept once, while the same text under a new id
  // counts again.
  const seen: string[] = [];
  const collect = () => {
    for (const t of toastState.items) if (!seen.includes(`${t.id}:${t.text}`)) seen.push(`${t.id}:${t.text}`);
  };
  // Polling catches toasts that may have left `toastState.items` by the time a test asks for them.
  const stop = setInterval(collect, 5);
  // Routes the controllers open: they only need to exist.
  setRoutes(
    [
      '/bookshelf/directory',
      '/home/work_list/work_detail',
      '/task/gameing',
      '/task/comic',
      '/task/follow',
    ].map((name) => ({ name, page: () => null })),
    { initialRoute: '/bookshelf/directory' },
  );
  return {
    ...bed,
    server,
    audio,
    engine,
    recorders,
    toasts: () => {
      // One more pass picks up toasts added since the last tick.
      collect();
      // Cuts at the first colon only, so a text with colons stays whole: `7:a:b` gives `a:b`.
      return seen.map((s) => s.slice(s.indexOf(':') + 1));
    },
    hudText: () => (hudState.visible ? hudState.status : undefined),
    // The app is disposed before the server it was signed in to is closed, and the clock that
    // server was given is restored last.
    async dispose() {
      clearInterval(stop);
      STKouyuPlugin.resetForTests();
      setRecorderFactory(undefined);
      setAudioBackend(undefined);
      bed.restorePrint();
      await bed.dispose();
      await server.close();
      clock.restore();
    },
  };
}

/** The task arguments of a demo book, with every resource present as a (dummy) local file. */
export async function bookArguments(chapterId: string, evaluation = true): Promise<TaskPageArguments> {
  // Stays undefined when the reply code is not 0, and `fromJson` then gets undefined.
  let obj: unknown;
  await DownloadAPI.previewBookData({ chapterId, typeCode: 'vertical' }, (code, data) => {
    if (code === 0) obj = replyObj(data);
  });
  const book = QHTaskBookEntity.fromJson(obj);
  const dir = `${find(QHStorageService).qhSourcePath}/${chapterId}`;
  // Maps page ids to image paths and resource ids to sound paths. An id met twice keeps one entry,
  // so its file is written once.
  const resource: Record<string, string> = {};
  for (const page of book.contents) {
    resource[page.id as string] = `${dir}/${page.id}.jpg`;
    for (const f of page.fileSources) resource[f.resourceId as string] = `${dir}/${f.resourceId}.mp3`;
  }
  // Three filler bytes make the files exist; they are no real image or sound.
  for (const p of Object.values(resource))
    await platform.files.writeFile(p, new Uint8Array([1, 2, 3]), { recursive: true });
  // This changes the shared config store and outlasts the call. The `evaluation` field returned
  // below also needs the book's `canEvaluation` to be 1, so asking for it is not enough.
  find(QHConfigStore).isEvaluation = evaluation;
  return {
    chapterId,
    typeCode: 'vertical',
    tasks: book.contents,
    resource,
    count: book.exerciseCount,
    aiPush: false,
    planId: undefined,
    isComic: false,
    checkStatus: false,
    evaluation: evaluation && book.canEvaluation === 1,
  };
}

/** Opens the controller as its route would: init, then ready. */
export async function openController<C extends ReadingTaskController>(c: C): Promise<C> {
  // `onInit` is not awaited but `onReady` is, so the caller gets the controller once its ready
  // step has finished.
  c.onInit();
  await c.onReady();
  return c;
}

/** Waits until `check` holds (real timers), failing after `ms`. */
export async function until(check: () => boolean, ms = 4000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  // The check runs before the first sleep, so a condition that already holds returns without a
  // delay.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function topRouteName(): string | undefined {
  // Searches from the top of the stack down and skips entries that are not pages. The spread makes
  // a copy because `reverse` works in place and would otherwise turn the navigator's own stack
  // round.
  return [...appNavigator.stack].reverse().find((e) => e.kind === 'page')?.name;
}
