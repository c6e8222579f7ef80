import { createElement } from 'react';
import { asRaw, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { showBookCollectDialog } from '@/components/collect/BookCollectDialog';
import { QHDialogExt } from '@/components/dialogs/qhShowDialog';
import { QHInputDialog } from '@/components/input_dialogs/QHInputDialog';
import { back } from '@/framework';

/** Waits between the collect dialog's closing and the next step, and before the lists are asked again. */
export const COLLECT_DELAY_MS = 250;
const NAME_DIALOG_DELAY_MS = 0.25;

export interface CollectFlowHost {
  /** One-shot timers that die with the screen. */
  later(ms: number, fn: () => void): void;
  closed(): boolean;
  /** Whether the user's lists may be asked for (a signed-out visitor has none). */
  signedIn(): boolean;
  /** Whether a tap beside the name dialog closes it. */
  nameDialogDismissible: boolean;
}

/**
 * Adding ticked books to one of the user's collection lists, or to a new one made on the spot: the
 * collect dialog, the name dialog, and the lists kept current after each change.
 */
export class CollectFlow {
  /** The raw lists of the last good "/collect/selectCollectTheme" reply, for the collect dialog. */
  collectMenus: unknown[] | null = null;
  /** The name typed in the new-list dialog. */
  menuName = '';

  constructor(private readonly host: CollectFlowHost) {}

  requestMenus(): void {
    // Without an account there are no lists (and asking would end the visit at the login screen).
    if (!this.host.signedIn()) {
      QHHud.dismiss();
      return;
    }
    void QHBookAPI.getCollectMenus(
      { type: 1 },
      onReply(asRaw, {
        ok: (obj) => {
          QHHud.dismiss();
          if (Array.isArray(obj)) this.collectMenus = obj;
        },
        fail: () => QHHud.dismiss(),
      }),
    );
  }

  private refreshMenusSoon(): void {
    this.host.later(COLLECT_DELAY_MS, () => {
      QHHud.showLoading('刷新中');
      this.requestMenus();
    });
  }

  /** "确认收藏": the dialog of lists for the ticked books; `onAdded` runs once they are in one. */
  confirm(ids: readonly string[], onAdded: () => void): void {
    if (ids.length === 0) {
      showBottomToast('您还没有添加');
      return;
    }
    const chosen = [...ids];
    void showBookCollectDialog(
      this.collectMenus,
      (themeId) => {
        back();
        this.host.later(COLLECT_DELAY_MS, () => this.startCollect(themeId, chosen, onAdded));
      },
      () => {
        back();
        this.host.later(NAME_DIALOG_DELAY_MS, () => this.openNameDialog());
      },
    );
  }

  private openNameDialog(): void {
    this.menuName = '';
    void QHDialogExt.qhDefaultDialog(
      createElement(QHInputDialog, {
        hint: '请输入收藏夹名称···',
        onClose: () => back(),
        onSave: () => this.createNewMenu(),
        onChanged: (text: string) => {
          this.menuName = text;
        },
      }),
      { barrierDismissible: this.host.nameDialogDismissible, backgroundColor: 'transparent' },
    );
  }

  /** The ids go joined by "、" with the type code "vertical"; the ticks stay when it fails. */
  startCollect(themeId: number, ids: readonly string[], onAdded: () => void): void {
    void QHBookAPI.startCollectBook(
      { chapterId: [...ids], typeCode: 'vertical', themeId },
      onReply(asRaw, {
        ok: () => {
          if (this.host.closed()) return;
          showBottomToast('收藏成功');
          onAdded();
          this.refreshMenusSoon();
        },
        fail: (msg) => QHHud.showError(msg),
        failText: '收藏失败',
      }),
    );
  }

  /** "保存" of the name dialog: the new list is made; the reader then picks it in the collect dialog. */
  createNewMenu(): void {
    if (this.menuName === '') {
      showBottomToast('请输入清单名称');
      return;
    }
    back();
    QHHud.showLoading('创建中');
    void QHBookAPI.addBookCollectMenu(
      { name: this.menuName, type: 1 },
      onReply(asRaw, {
        ok: () => {
          QHHud.dismiss();
          if (this.host.closed()) return;
          showBottomToast('创建成功');
          this.refreshMenusSoon();
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
        failText: '创建失败',
      }),
    );
  }
}
