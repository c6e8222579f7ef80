import type { Files } from '../files/types';
import { safeSegment } from '../files/paths';
import { createRecorder, type Recorder } from '../recorder';
import { defaultScorer, type ReadingScorer } from './scoreClient';
import { ENGINE_METHODS, type EngineCallHandler, type SpeechEngineChannel } from './types';
import { decodeToScoringRate, slicePcm } from './webAudioDecode';

/** The narration a reading is compared with: a file of the book and the sentence's range in it. */
export interface ReferenceAudio {
  path: string;
  /** ms */
  start: number;
  /** ms; 0 or less: to the end of the file */
  end: number;
}

interface Session {
  recorder: Recorder;
  filePath: string;
  refText: string;
  ref: ReferenceAudio | undefined;
}

export interface WebSpeechEngineOptions {
  files: () => Files;
  recorder?: () => Recorder;
  /** Bytes of a recording or narration to PCM at the scoring rate. */
  decode?: (bytes: Uint8Array) => Promise<Float32Array>;
  /** Where readings are scored (default: a worker in the browser, this thread elsewhere). */
  scorer?: () => ReadingScorer;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The record setting's JSON text, read leniently. */
function readSetting(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function readReference(v: unknown): ReferenceAudio | undefined {
  if (v === null || typeof v !== 'object') return undefined;
  const m = v as Record<string, unknown>;
  if (typeof m.path !== 'string' || m.path === '') return undefined;
  return { path: m.path, start: Number(m.start) || 0, end: Number(m.end) || 0 };
}

/**
 * The engine of a browser: no cloud and no key. "Start" records through the recorder adapter,
 * "Stop" writes the recording to `recordFilePath/recordName` and scores it against the book's own
 * narration of the sentence (`request.refAudio`), on this device, so it also works offline.
 */
export class WebSpeechEngine implements SpeechEngineChannel {
  private handler: EngineCallHandler | undefined;
  private session: Session | undefined;
  /** Decoded narration files, by path. */
  private readonly narration = new Map<string, Promise<Float32Array>>();
  private readonly newRecorder: () => Recorder;
  private readonly decode: (bytes: Uint8Array) => Promise<Float32Array>;
  private scorer: ReadingScorer | undefined;

  constructor(private readonly opts: WebSpeechEngineOptions) {
    this.newRecorder = opts.recorder ?? createRecorder;
    this.decode = opts.decode ?? decodeToScoringRate;
  }

  setMethodCallHandler(handler: EngineCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Events reach the app later, as a native engine's do. */
  private emit(method: string, result?: unknown): void {
    setTimeout(() => this.handler?.({ method, arguments: result === undefined ? undefined : { result } }), 0);
  }

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case ENGINE_METHODS.init:
        // The scorer's code and voice detector load now, while the page is online: a reading may come
        // after the network has gone. Init ends when they are in, so a ready engine can score offline.
        this.emit('onStartInitEngine');
        try {
          await this.scoring().warm();
        } catch {
          // Without a network on a first start: the book still plays, and each Start tries the load again.
        }
        this.emit('onInitEngineSuccess');
        return 'success';
      case ENGINE_METHODS.start:
        await this.start(readSetting(args.setting));
        return null;
      case ENGINE_METHODS.stop:
        await this.stop();
        return null;
      case ENGINE_METHODS.cancel:
        await this.cancel();
        return null;
      case ENGINE_METHODS.delete:
        await this.cancel();
        this.narration.clear();
        this.scorer?.dispose();
        this.scorer = undefined;
        return null;
      default:
        throw new Error(`unknown engine method ${method}`);
    }
  }

  private async start(setting: Record<string, unknown>): Promise<void> {
    await this.cancel();
    const request = (setting.request ?? {}) as Record<string, unknown>;
    const dir = text(setting.recordFilePath);
    let name: string;
    try {
      name = safeSegment(text(setting.recordName));
    } catch {
      this.emit('onStartRecordFail', 'invalid record name');
      return;
    }
    if (!dir.startsWith('/')) {
      this.emit('onStartRecordFail', 'invalid record folder');
      return;
    }
    const recorder = this.newRecorder();
    const ref = readReference(request.refAudio);
    // Decoding the narration and loading the scorer while the child reads keep the wait after "stop" short.
    const scorer = this.scoring();
    void scorer.warm().catch(() => undefined);
    const refText = text(request.refText);
    if (ref)
      void this.narrationOf(ref.path)
        .then((whole) => scorer.prepare?.(slicePcm(whole, ref.start, ref.end), refText))
        .catch(() => undefined);
    try {
      await recorder.open();
      await recorder.start({ channels: 1, bitRate: 64000 });
    } catch (e) {
      await recorder.close().catch(() => undefined);
      this.emit('onStartRecordFail', e instanceof Error ? e.message : String(e));
      return;
    }
    this.session = {
      recorder,
      filePath: `${dir.replace(/\/+$/, '')}/${name}`,
      refText: text(request.refText),
      ref,
    };
    this.emit('onStart');
  }

  private async stop(): Promise<void> {
    const s = this.session;
    this.session = undefined;
    if (!s) return;
    let bytes: Uint8Array;
    try {
      bytes = (await s.recorder.stop()).bytes;
      await this.opts.files().writeFile(s.filePath, bytes, { recursive: true });
    } catch (e) {
      await s.recorder.close().catch(() => undefined);
      this.emit('onRecordEnd');
      this.emit('onScore', JSON.stringify({ errId: 1, error: `recording failed: ${String(e)}` }));
      return;
    }
    await s.recorder.close().catch(() => undefined);
    this.emit('onRecordEnd');
    this.emit('onScore', await this.evaluate(bytes, s));
  }

  private scoring(): ReadingScorer {
    this.scorer ??= (this.opts.scorer ?? defaultScorer)();
    return this.scorer;
  }

  private narrationOf(path: string): Promise<Float32Array> {
    let p = this.narration.get(path);
    if (!p) {
      p = this.opts
        .files()
        .readFile(path)
        .then((b) => this.decode(b));
      p.catch(() => this.narration.delete(path));
      this.narration.set(path, p);
    }
    return p;
  }

  /** The evaluation as the engine's JSON text; without "result" when it could not be made. */
  private async evaluate(bytes: Uint8Array, s: Session): Promise<string> {
    if (!s.ref) return JSON.stringify({ errId: 2, error: 'no reference audio' });
    try {
      const [reading, whole] = await Promise.all([this.decode(bytes), this.narrationOf(s.ref.path)]);
      const score = await this.scoring().score(reading, slicePcm(whole, s.ref.start, s.ref.end), s.refText);
      return JSON.stringify({
        result: { overall: score.overall, words: score.words, refText: s.refText },
      });
    } catch (e) {
      return JSON.stringify({ errId: 3, error: `evaluation failed: ${String(e)}` });
    }
  }

  private async cancel(): Promise<void> {
    const s = this.session;
    this.session = undefined;
    if (s) await s.recorder.close().catch(() => undefined);
  }
}
