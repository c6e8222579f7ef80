import type { Files } from '../files/types';
import {
  ENGINE_METHODS,
  type EngineCall,
  type EngineCallHandler,
  type SpeechEngineChannel,
} from '../speechEngine/types';

/** What the next recording gives. */
export type ScriptedOutcome =
  /** A result with this overall score (a number or a numeric text) and optional words. */
  | { score: number | string; words?: unknown }
  /** An onScore without "result". */
  | { missingResult: true }
  /** "onStartRecordFail" with this message instead of recording. */
  | { recordFail: string }
  /** The recording ends and no score ever comes. */
  | { noScore: true }
  /** onScore with this raw "result" text (malformed JSON and the like). */
  | { raw: string };

/** An engine driven by a script, for unit tests: every Start takes the next outcome (default score 95). */
export class ScriptedSpeechEngine implements SpeechEngineChannel {
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];
  readonly outcomes: ScriptedOutcome[] = [];
  initReply: unknown = 'success';
  /** Makes the next Start call itself fail. */
  failStart: Error | undefined;
  private handler: EngineCallHandler | undefined;
  private pending: { outcome: ScriptedOutcome; path: string } | undefined;

  constructor(private readonly files?: () => Files) {}

  setMethodCallHandler(handler: EngineCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Sends an event as the native side would (tests may call it directly). */
  send(method: string, result?: unknown): void {
    const call: EngineCall = { method, arguments: result === undefined ? undefined : { result } };
    this.handler?.(call);
  }

  get recording(): boolean {
    return this.pending !== undefined;
  }

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    switch (method) {
      case ENGINE_METHODS.init:
        return this.initReply;
      case ENGINE_METHODS.start: {
        if (this.failStart) {
          const e = this.failStart;
          this.failStart = undefined;
          throw e;
        }
        const outcome = this.outcomes.shift() ?? { score: 95 };
        if ('recordFail' in outcome) {
          queueMicrotask(() => this.send('onStartRecordFail', outcome.recordFail));
          return null;
        }
        const setting = JSON.parse(String(args.setting)) as { recordFilePath: string; recordName: string };
        const path = `${setting.recordFilePath}/${setting.recordName}`;
        this.pending = { outcome, path };
        queueMicrotask(() => this.send('onStart'));
        return null;
      }
      case ENGINE_METHODS.stop: {
        const p = this.pending;
        this.pending = undefined;
        if (!p) return null;
        await this.files?.().writeFile(p.path, new TextEncoder().encode('scripted'), { recursive: true });
        queueMicrotask(() => {
          this.send('onRecordEnd');
          const o = p.outcome;
          if ('noScore' in o) return;
          if ('raw' in o) this.send('onScore', o.raw);
          else if ('missingResult' in o) this.send('onScore', JSON.stringify({ errId: 1 }));
          else if ('score' in o)
            this.send('onScore', JSON.stringify({ result: { overall: o.score, words: o.words ?? [] } }));
        });
        return null;
      }
      case ENGINE_METHODS.cancel:
      case ENGINE_METHODS.delete:
        this.pending = undefined;
        return null;
      default:
        throw new Error(`unknown engine method ${method}`);
    }
  }
}
