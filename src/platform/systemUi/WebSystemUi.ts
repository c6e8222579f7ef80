import { isNative } from '../native';
import type { SystemBarStyle, SystemOverlay, SystemUi, SystemUiCall } from './types';

interface LockableOrientation {
  lock?(o: string): Promise<void>;
  unlock?(): void;
}

function orientation(): LockableOrientation | undefined {
  return (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
}

// A browser has no system bars to manage, and orientation locks only work in fullscreen or an
// installed app; refusals are expected and ignored. The calls are kept so tests can check them.
export class WebSystemUi implements SystemUi {
  private readonly log: SystemUiCall[] = [];

  get calls(): readonly SystemUiCall[] {
    return this.log;
  }

  private async lock(o: 'portrait' | 'landscape'): Promise<void> {
    try {
      await orientation()?.lock?.(o);
    } catch {
      // refused outside fullscreen: nothing to do
    }
  }

  async lockPortrait(): Promise<void> {
    this.log.push({ op: 'lockPortrait' });
    await this.lock('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.log.push({ op: 'lockLandscape' });
    await this.lock('landscape');
  }

  async unlockOrientation(): Promise<void> {
    this.log.push({ op: 'unlockOrientation' });
    try {
      orientation()?.unlock?.();
    } catch {
      // not locked
    }
  }

  async setManualOverlays(overlays: SystemOverlay[]): Promise<void> {
    this.log.push({ op: 'setManualOverlays', overlays: [...overlays] });
  }

  async setFullscreen(on: boolean): Promise<void> {
    this.log.push({ op: 'setFullscreen', on });
  }

  /**
   * On a device the shell's system bars take the icon colours (the code for it loads then); a
   * browser has no such bars.
   */
  async setBarStyle(style: SystemBarStyle): Promise<void> {
    this.log.push({ op: 'setBarStyle', ...style });
    if (isNative) await (await import('./nativeBars')).setNativeBarStyle(style);
  }
}
