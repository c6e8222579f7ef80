// The engine's settings and listeners as the task pages fill them in.

/** Engine start settings: a field goes into the map only when it is set. */
export class KYEngineSetting {
  engineType: string | undefined;

  constructor(init: { engineType?: string } = {}) {
    this.engineType = init.engineType;
  }

  toJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {};
    if (this.engineType !== undefined) m.engineType = this.engineType;
    return m;
  }
}

/** The reference audio our own engine compares with (a device engine ignores it). */
export interface KYRefAudio {
  path: string;
  start: number;
  end: number;
}

export interface KYRequest {
  refText: string;
  coreType: 'sent.eval' | 'para.eval';
  refAudio?: KYRefAudio;
}

/** One recording and its evaluation. */
export class KYRecordSetting {
  coreProvideType?: string;
  audioType?: string;
  recordFilePath?: string;
  recordName?: string;
  forceRecord?: boolean;
  ref_length?: number;
  serverTimeout?: number;
  request?: KYRequest;

  constructor(init: Partial<KYRecordSetting> = {}) {
    Object.assign(this, init);
  }

  /** Exactly the fields that are set, in this order. */
  toJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {};
    const keys = [
      'coreProvideType',
      'audioType',
      'recordFilePath',
      'recordName',
      'forceRecord',
      'ref_length',
      'serverTimeout',
      'request',
    ] as const;
    for (const k of keys) if (this[k] !== undefined) m[k] = this[k];
    return m;
  }
}

/** "sent.eval" up to 180 words (pieces split at single spaces), "para.eval" beyond. */
export function coreTypeOf(iseText: string): 'sent.eval' | 'para.eval' {
  return iseText.split(' ').length <= 180 ? 'sent.eval' : 'para.eval';
}

export interface OnInitEngineListener {
  onStartInitEngine(): void;
  onInitEngineSuccess(): void;
  onInitEngineFailed(): void;
}

export interface OnRecordListener {
  onStart(): void;
  onStartRecordFail(message: string): void;
  onRecording(vadStatus: number, soundIntensity: number): void;
  onTick(millisUntilFinished: number, percentUntilFinished: number): void;
  onRecordEnd(): void;
  onScore(result: string): void;
}
