// espeak-ng compiled to WebAssembly (an Emscripten module factory with WebIDL bindings).
declare module '@echogarden/espeak-ng-emscripten' {
  export interface EspeakEvent {
    get_type(): number;
    get_text_position(): number;
    get_audio_position(): number;
  }
  export interface EspeakWorker {
    set_voice(name: string): number;
    set_rate(rate: number): void;
    get_samplerate(): number;
    getSizeOfEventStruct_(): number;
    synth_(text: string, callback: number): void;
    getStringIDFromEventStruct_(event: EspeakEvent): string;
  }
  export interface EspeakModule {
    eSpeakNGWorker: new () => EspeakWorker;
    espeak_EVENT: unknown;
    espeakEVENT_WORD: number;
    espeakEVENT_PHONEME: number;
    espeakEVENT_LIST_TERMINATED: number;
    HEAP16: Int16Array;
    addFunction(fn: (samples: number, count: number, events: number) => number, signature: string): number;
    removeFunction(ptr: number): void;
    wrapPointer(ptr: number, cls: unknown): EspeakEvent;
  }
  const factory: (options?: Record<string, unknown>) => Promise<EspeakModule>;
  export default factory;
}

// The English part of the synthesizer's voice data, as a file of the build (see vite.config.ts).
declare module 'virtual:espeak-english' {
  const url: string;
  export default url;
}
