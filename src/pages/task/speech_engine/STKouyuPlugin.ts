/*
 * Carries commands from the app to the speech engine and events back. Commands leave through one
 * private path that first registers this object as the channel's event handler; events return
 * through a single dispatcher that routes them by name to the init listener or the record
 * listener. Initialising the engine or starting a recording replaces the matching listener, so
 * events reach the latest one. A command gives back the channel's promise, while progress and
 * scores arrive through the listeners.
 */
import { qhPrint } from '@/common/services/qhPrint';
import {
  ENGINE_METHODS,
  type EngineCall,
  type SpeechEngineChannel,
  speechEngine,
} from '@/platform/speechEngine';
import type { KYEngineSetting, KYRecordSetting, OnInitEngineListener, OnRecordListener } from './KYSettings';

/**
 * Accepts a JSON object and throws on other values: null, 5 and [1] all parse, yet are refused.
 * The throw, like a parse error, ends in the catch of dispatch.
 */
function decodeMap(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a map');
  return v as Record<string, unknown>;
}

/**
 * The app's side of the speech engine: sends its commands over the engine channel and hands its
 * events to the current listeners. No engine key or secret lives in the app: the channel's engine
 * needs none (a device engine gets its own from its plugin's configuration).
 */
export class STKouyuPlugin {
  private static instance: STKouyuPlugin | undefined;
  static get shared(): STKouyuPlugin {
    STKouyuPlugin.instance ??= new STKouyuPlugin();
    return STKouyuPlugin.instance;
  }

  /** Tests: a fresh singleton over another channel. */
  static resetForTests(channel?: SpeechEngineChannel): void {
    STKouyuPlugin.instance = channel ? new STKouyuPlugin(channel) : undefined;
  }

  initListener: OnInitEngineListener | undefined;
  recordListener: OnRecordListener | undefined;

  private constructor(private readonly channel: SpeechEngineChannel = speechEngine()) {}

  private invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    // Set before the command goes out, so that events raised while it runs already find a handler.
    // Repeating it for each command makes the instance that last sent one the receiver.
    this.channel.setMethodCallHandler((call) => this.dispatch(call));
    return this.channel.invokeMethod(method, { ...args });
  }

  initEngine(userId: string, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    this.initListener = listener;
    // Writes the default into the caller's own setting object, so the caller still sees it after
    // the call.
    if (setting.engineType === undefined) setting.engineType = 'cloud';
    return this.invoke(ENGINE_METHODS.init, { userId, setting: setting.toJson(), needPermission: false });
  }

  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    this.recordListener = listener;
    return this.invoke(ENGINE_METHODS.start, { setting: JSON.stringify(setting.toJson()) });
  }

  stop(): Promise<unknown> {
    return this.invoke(ENGINE_METHODS.stop, {});
  }

  cancel(): Promise<unknown> {
    return this.invoke(ENGINE_METHODS.cancel, {});
  }

  deleteEngine(): Promise<unknown> {
    return this.invoke(ENGINE_METHODS.delete, {});
  }

  /** One event; malformed data fails only this dispatch. */
  dispatch(call: EngineCall): void {
    const result = call.arguments?.result;
    const init = this.initListener;
    const rec = this.recordListener;
    try {
      switch (call.method) {
        case 'onStartInitEngine':
          init?.onStartInitEngine();
          break;
        case 'onInitEngineSuccess':
          init?.onInitEngineSuccess();
          break;
        case 'onInitEngineFailed':
          init?.onInitEngineFailed();
          break;
        case 'onStart':
          rec?.onStart();
          break;
        case 'onStartRecordFail':
          if (result !== undefined && result !== null) rec?.onStartRecordFail(String(result));
          break;
        case 'onTick': {
          if (typeof result !== 'string') break;
          const m = decodeMap(result);
          rec?.onTick(Number(m.millisUntilFinished), Number(m.percentUntilFinished));
          break;
        }
        case 'onRecording': {
          if (typeof result !== 'string') break;
          const m = decodeMap(result);
          if (!('sound_intensity' in m)) break;
          // Without a vad_status the first argument is 1, and fractions are cut off:
          // {"sound_intensity":37.8} becomes onRecording(1, 37).
          const vad = result.includes('sound_intensity') && result.includes('vad_status') ? m.vad_status : 1;
          rec?.onRecording(Math.trunc(Number(vad)), Math.trunc(Number(m.sound_intensity)));
          break;
        }
        case 'onRecordEnd':
          rec?.onRecordEnd();
          break;
        case 'onScore':
          if (typeof result !== 'string') break;
          qhPrint(`onScore===>${JSON.stringify(call.arguments)}`);
          rec?.onScore(result);
          break;
        default:
          break;
      }
    } catch (e) {
      // Exceptions thrown by a listener land here too, so they are logged and do not travel back
      // into the channel.
      qhPrint(`engine event ${call.method} dropped: ${String(e)}`);
    }
  }
}
