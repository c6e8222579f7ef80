import { onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { isMap, str } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { showContactUsDialog } from '@/components/share/ContactUsDialog';

/**
 * The reading teacher's WeChat card: fetched (with the HUD) until an id comes back, then shown at once
 * for the life of its owner.
 */
export class TeacherContact {
  wxText = '';
  wxCover = '';

  show(): Promise<void> | undefined {
    if (this.wxText !== '') {
      void showContactUsDialog(this.wxCover, this.wxText);
      return undefined;
    }
    QHHud.showLoading('加载中');
    return StudyAPI.getTeacherInfo(
      { flag: 1 },
      onReply((obj) => (isMap(obj) ? obj : null), {
        ok: (obj) => {
          QHHud.dismiss();
          if (!obj) return;
          this.wxText = str(obj.wx_text, '');
          this.wxCover = str(obj.wx_cover, '');
          void showContactUsDialog(this.wxCover, this.wxText);
        },
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
    );
  }
}
