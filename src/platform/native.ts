// Whether the app runs inside the Capacitor shell, decided once. The shell's native bridge defines
// window.Capacitor (and the Android bridge object) before any of the app's scripts run, so the web
// build asks without loading Capacitor's own code.
interface NativeGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

const g = globalThis as NativeGlobals;

export const isNative: boolean =
  g.Capacitor?.isNativePlatform?.() ??
  (g.androidBridge !== undefined || g.webkit?.messageHandlers?.bridge !== undefined);
