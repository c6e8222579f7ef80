import { showBottomToast } from '@/common/services/toast';
import { platform } from '@/platform';

export interface CopyDeps {
  writeText(text: string): Promise<void>;
  toast(text: string): void;
}

const defaultDeps: CopyDeps = {
  writeText: (t) => platform.clipboard.writeText(t),
  toast: (t) => showBottomToast(t),
};

/**
 * Copies the teacher's WeChat id. The toast waits for the clipboard, so a refused write (no
 * permission, insecure page) is never reported as copied.
 */
export async function copyWxText(wxText: string, deps: CopyDeps = defaultDeps): Promise<boolean> {
  if (!wxText) {
    deps.toast('微信号为空');
    return false;
  }
  try {
    await deps.writeText(wxText);
  } catch {
    return false;
  }
  deps.toast('微信号已复制');
  return true;
}
