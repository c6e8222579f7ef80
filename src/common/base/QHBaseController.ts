import { QHUserStore } from '@/common/store/QHUserStore';
import { Controller, isRegistered } from '@/framework';
import { toNamed } from '@/common/routers';

/** Base of the tab-level controllers: login-only reload flag and the login check. */
export class QHBaseController extends Controller {
  /** Login-only data not reloaded yet since creation. */
  needLoginRefresh = true;

  /** Subclasses reload their login-only data, then call this. */
  onLoginSuccess(): void {
    this.needLoginRefresh = false;
  }

  get isLogin(): boolean {
    return isRegistered(QHUserStore) && QHUserStore.to.isLogin;
  }

  /** False for a logged-in user; otherwise opens "/to_login" and returns true (callers return at once). */
  isNotLogin(): boolean {
    if (this.isLogin) return false;
    void toNamed('/to_login');
    return true;
  }

  get isRelease(): boolean {
    return true;
  }
}
