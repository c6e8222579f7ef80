// Microphone recording to bytes; the caller writes them through the files adapter.

export const AAC_MP4 = 'audio/mp4;codecs=mp4a.40.2';
/** What Chromium without AAC records: Opus in an MP4 container. */
export const PLAIN_MP4 = 'audio/mp4';

export interface RecordOptions {
  /** Container/codec; the first supported of AAC_MP4, PLAIN_MP4 when left out. */
  mimeType?: string;
  channels?: number;
  bitRate?: number;
  /** Hz; the device's own rate when left out. */
  sampleRate?: number;
}

export interface Recording {
  bytes: Uint8Array;
  mimeType: string;
  /** Wall time between start and stop, ms. */
  durationMs: number;
}

export interface Recorder {
  /** Gets ready (no microphone access yet). */
  open(): Promise<void>;
  /** Whether `mimeType` (default: AAC or plain MP4) can be recorded here. */
  isEncoderSupported(mimeType?: string): boolean;
  /** Asks for the microphone and starts; rejects when refused or when no encoder fits. */
  start(opts?: RecordOptions): Promise<void>;
  /** Stops and gives the recording; rejects when nothing was recording. */
  stop(): Promise<Recording>;
  readonly isRecording: boolean;
  /** Stops a running recording (dropping it) and releases the microphone. */
  close(): Promise<void>;
}
