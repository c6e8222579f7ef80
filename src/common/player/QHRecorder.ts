import { QHPathManager } from '@/common/services/QHPathManager';
import { getMicrophonePermission } from '@/common/services/permissions';
import { qhPrint } from '@/common/services/qhPrint';
import { platform } from '@/platform';
import { dirname } from '@/platform/files/paths';
import { createRecorder, type Recorder } from '@/platform/recorder';

/** Recordings of this length or shorter are not kept by their owners (ms). */
export const MIN_KEPT_RECORD_MS = 549;

/** Whether a recording that ran `elapsedMs` is long enough to keep. */
export function isRecordLongEnough(elapsedMs: number): boolean {
  return elapsedMs > MIN_KEPT_RECORD_MS;
}

const TICK_MS = 100;

/** Asks for the microphone; true when the caller may record. */
export type MicrophoneGate = () => Promise<boolean>;

/** Records the child's voice to a file (mono AAC/MP4, 16 kbit/s) and counts the time in steps of 100 ms. */
export class QHRecorder {
  _soundRecorder: Recorder | undefined;
  _recordPath: string | undefined;
  recordTimer: ReturnType<typeof setInterval> | undefined;
  elapsedMs = 0;
  isRecording = false;
  isEncoderSupported = false;
  private opening: Promise<void> | undefined;

  /** `microphoneGate`: by default the app's own ask, which explains the use before the system asks. */
  constructor(private readonly microphoneGate: MicrophoneGate = getMicrophonePermission) {}

  initRecorder(): Promise<void> {
    this.opening ??= (async () => {
      const rec = createRecorder();
      this._soundRecorder = rec;
      await rec.open();
      this.isEncoderSupported = rec.isEncoderSupported();
      qhPrint(`isEncoderSupported===>${this.isEncoderSupported}`);
    })().catch((e: unknown) => {
      qhPrint(`录音初始化失败===>${String(e)}`);
    });
    return this.opening;
  }

  /** Starts a recording to `path`; false when the microphone is refused, no encoder fits or the start fails. */
  async startRecord(path: string): Promise<boolean> {
    this._recordPath = path;
    this.elapsedMs = 0;
    try {
      // The owners do not wait for initRecorder: a start right after the page opened waits here.
      if (this.opening) await this.opening;
      const rec = this._soundRecorder;
      if (!(await this.microphoneGate()) || !this.isEncoderSupported || !rec) return false;
      await rec.start({ channels: 1, bitRate: 16000 });
      this.isRecording = true;
      if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
      this.recordTimer = setInterval(() => {
        this.elapsedMs += TICK_MS;
      }, TICK_MS);
      return true;
    } catch (e) {
      qhPrint(`开始录音失败===>${String(e)}`);
      return false;
    }
  }

  /** Stops, and writes the recording to its path. */
  async stopRecord(): Promise<void> {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    const wasRecording = this.isRecording;
    this.isRecording = false;
    const rec = this._soundRecorder;
    const path = this._recordPath;
    if (!rec || !wasRecording || !path) return;
    try {
      const { bytes } = await rec.stop();
      const files = platform.files;
      const dir = dirname(path);
      if (dir && !(await files.exists(dir))) await files.mkdir(dir, { recursive: true });
      await files.writeFile(path, bytes);
    } catch (e) {
      qhPrint(`停止录音失败===>${String(e)}`);
    }
  }

  async deleteFile(): Promise<void> {
    await QHPathManager.deleteFile(this._recordPath ?? '');
  }

  disposed(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    this.isRecording = false;
    void this._soundRecorder?.close();
  }
}
