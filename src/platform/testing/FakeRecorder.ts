/*
 * Imitates a recorder with two flags and a clock: start() notes the time, and stop() turns the
 * elapsed time into a small made-up recording.
 */
import type { Recorder, RecordOptions, Recording } from '../recorder/types';

/** Records "bytes" of the options given; `failStart` and `supported` steer the failure paths. */
export class FakeRecorder implements Recorder {
  opened = false;
  closed = false;
  supported = true;
  failStart: Error | undefined;
  lastOptions: RecordOptions | undefined;
  starts = 0;
  private recording = false;
  private startedAt = 0;

  /**
   * A test can pass its own clock to get exact durations without waiting.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  async open(): Promise<void> {
    this.opened = true;
  }
  isEncoderSupported(): boolean {
    return this.supported;
  }
  get isRecording(): boolean {
    return this.recording;
  }
  async start(opts: RecordOptions = {}): Promise<void> {
    // Thrown before anything changes, so a failed start is not counted.
    if (this.failStart) throw this.failStart;
    this.starts++;
    this.lastOptions = opts;
    this.recording = true;
    this.startedAt = this.now();
  }
  async stop(): Promise<Recording> {
    if (!this.recording) throw new Error('not recording');
    this.recording = false;
    const durationMs = this.now() - this.startedAt;
    // Started at 1000 and stopped at 3500, the bytes spell "fake-audio:2500".
    return { bytes: new TextEncoder().encode(`fake-audio:${durationMs}`), mimeType: 'audio/mp4', durationMs };
  }
  async close(): Promise<void> {
    this.recording = false;
    this.closed = true;
  }
}
