// The user store's contract as the HTTP client uses it, without its storage dependencies.
// Tests swap it in with `vi.mock('@/common/store/QHUserStore', () => import('@/testing/fakeUserStore'))`.
import { find } from '@/framework';
import { offAllNamed } from '@/common/routers';

export class QHUserStore {
  static get to(): QHUserStore {
    return find(QHUserStore);
  }
  isLogin = false;
  invalidToken = false;
  token = '';
  userId = '';
  /** How often the client sent the user to the login screen. */
  loginPageCalls = 0;
  goToLoginPage(): void {
    this.loginPageCalls++;
    this.isLogin = false;
    this.token = '';
    this.userId = '';
    void offAllNamed('/login');
  }
  handleInvalidToken(): void {
    this.invalidToken = true;
  }
}
