// The WebRTC voice-activity detector compiled to WebAssembly (an Emscripten module factory).
declare module '@echogarden/fvad-wasm' {
  export interface FvadModule {
    _fvad_new(): number;
    _fvad_free(handle: number): void;
    _fvad_set_mode(handle: number, mode: number): number;
    _fvad_set_sample_rate(handle: number, rate: number): number;
    _fvad_reset(handle: number): void;
    /**
     * `frame` is a byte address in the module's memory, while HEAP16 is indexed by 16-bit sample:
     * a buffer at byte 1024 starts at HEAP16[512]. `length` counts samples, not bytes.
     */
    _fvad_process(handle: number, frame: number, length: number): number;
    _malloc(bytes: number): number;
    _free(ptr: number): void;
    HEAP16: Int16Array;
  }
  const factory: (options?: Record<string, unknown>) => Promise<FvadModule>;
  export default factory;
}
