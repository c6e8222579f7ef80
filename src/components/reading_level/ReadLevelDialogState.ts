import { makeAutoObservable } from 'mobx';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { MineAPI } from '@/common/apis/MineAPI';
import { replyMsg } from '@/common/apis/ResponseEntity';
import { QHHud } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { back } from '@/framework';

export const MIN_READ_LEVEL = 1;
export const MAX_READ_LEVEL = 30;
/** The success HUD stays this long before the sheet closes. */
export const READ_LEVEL_CLOSE_MS = 1500;

export interface ReadLevelDeps {
  save(level: number, callback: HttpCallback): Promise<void> | void;
  hud: Pick<typeof QHHud, 'showLoading' | 'dismiss' | 'showError' | 'showSuccess'>;
  notify(): void;
  close(result: number): void;
}

const defaultDeps: ReadLevelDeps = {
  save: (level, cb) => MineAPI.setReadLevel(level, cb),
  hud: QHHud,
  notify: () => QHConfigStore.to.sendNotify('UpdateReadingLevel', ['dailyHome']),
  close: (result) => back(result),
};

/** The level being edited; it is saved on the server only by `onSubmit`. */
export class ReadLevelDialogState {
  level: number;
  saving = false;
  private disposed = false;

  constructor(
    level: number,
    private readonly deps: ReadLevelDeps = defaultDeps,
  ) {
    this.level = level;
    makeAutoObservable<ReadLevelDialogState, 'deps' | 'disposed'>(this, {
      deps: false,
      disposed: false,
    });
  }

  onUpLevel(): void {
    if (this.level < MAX_READ_LEVEL) this.level += 1;
  }

  onDownLevel(): void {
    if (this.level > MIN_READ_LEVEL) this.level -= 1;
  }

  /**
   * Saves the shown level. A second tap while a save runs (or during the 1.5 s before closing) is
   * ignored: it would send twice and close the page under the sheet with the second back.
   */
  onSubmit(): void {
    if (this.saving) return;
    this.saving = true;
    const { hud } = this.deps;
    hud.showLoading('设置中');
    void this.deps.save(this.level, (code, data) => this.onReply(code, data));
  }

  private onReply(code: number, data: unknown): void {
    this.deps.hud.dismiss();
    if (code !== 0) {
      this.saving = false;
      this.deps.hud.showError(replyMsg(data));
      return;
    }
    this.deps.hud.showSuccess('设置成功');
    setTimeout(() => {
      this.deps.notify();
      // Closed meanwhile by its close button: the level is saved, but there is no sheet to close.
      if (!this.disposed) this.deps.close(1);
    }, READ_LEVEL_CLOSE_MS);
  }

  /** The sheet left the screen. A pending notice is still sent when its time comes. */
  dispose(): void {
    this.disposed = true;
  }
}
