/*
 * Records the microphone into memory and returns the bytes as one MP4 file. start picks a
 * supported type, opens the stream and waits until the recorder runs; chunks then gather until
 * stop joins them or close drops them. Both of those release the microphone. An instance holds one
 * recording, so a new start closes the one before.
 */
import { Unavailable } from '../errors';
import { AAC_MP4, PLAIN_MP4, type Recorder, type RecordOptions, type Recording } from './types';

function mediaRecorderType(): typeof MediaRecorder | undefined {
  return typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
}

/** MediaRecorder over a mono getUserMedia stream without voice processing. */
export class WebRecorder implements Recorder {
  private rec: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;

  async open(): Promise<void> {
    if (!mediaRecorderType() || !navigator.mediaDevices?.getUserMedia)
      throw new Unavailable('recorder', 'no MediaRecorder');
  }

  private pickType(wanted?: string): string | undefined {
    const MR = mediaRecorderType();
    if (!MR) return undefined;
    // A requested type is tested alone, without falling back; otherwise AAC is preferred to plain
    // MP4.
    const list = wanted ? [wanted] : [AAC_MP4, PLAIN_MP4];
    return list.find((t) => MR.isTypeSupported(t));
  }

  isEncoderSupported(mimeType?: string): boolean {
    return this.pickType(mimeType) !== undefined;
  }

  get isRecording(): boolean {
    return this.rec?.state === 'recording';
  }

  async start(opts: RecordOptions = {}): Promise<void> {
    const MR = mediaRecorderType();
    const type = this.pickType(opts.mimeType);
    // Checked before getUserMedia, so the user is not asked for a microphone that could not be
    // recorded.
    if (!MR || !type) throw new Unavailable('recorder', 'no MP4 audio encoder');
    if (this.rec) await this.close();
    const audio: MediaTrackConstraints = {
      channelCount: opts.channels ?? 1,
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    };
    if (opts.sampleRate) audio.sampleRate = opts.sampleRate;
    this.stream = await navigator.mediaDevices.getUserMedia({ audio });
    this.chunks = [];
    const rec = new MR(this.stream, { mimeType: type, audioBitsPerSecond: opts.bitRate ?? 16000 });
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      rec.onstart = () => resolve();
      rec.onerror = (e) => reject(new Error(`recorder error: ${String((e as Event).type)}`));
      rec.start();
    });
    // Set only after the start event, so until then isRecording is false and stop rejects.
    this.rec = rec;
    this.startedAt = performance.now();
  }

  async stop(): Promise<Recording> {
    const rec = this.rec;
    if (!rec || rec.state === 'inactive') throw new Error('not recording');
    // The recorder delivers its last data before the stop event, so after this wait the chunks are
    // complete. The handler is attached before stopping so the event cannot be missed.
    const stopped = new Promise<void>((resolve) => {
      rec.onstop = () => resolve();
    });
    rec.stop();
    await stopped;
    const durationMs = performance.now() - this.startedAt;
    const blob = new Blob(this.chunks, { type: rec.mimeType });
    this.chunks = [];
    this.rec = undefined;
    this.releaseStream();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: rec.mimeType, durationMs };
  }

  private releaseStream(): void {
    // Stopping the recorder alone would leave the tracks live and the microphone in use.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }

  async close(): Promise<void> {
    const rec = this.rec;
    this.rec = undefined;
    if (rec && rec.state !== 'inactive') {
      // Detached before stopping, because the final data event comes later and would otherwise
      // push the dropped audio into the chunks of a following recording.
      rec.ondataavailable = null;
      rec.onstop = null;
      rec.stop();
    }
    this.chunks = [];
    this.releaseStream();
  }
}
