import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { QHBaseController } from '@/common/base/QHBaseController';
import type { TabModule } from '@/common/routers';
import { useController } from '@/framework';
import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for a tab controller not built yet; counts its login reloads so they can be seen. */
export class PlaceholderTabController extends QHBaseController {
  loginReloads = 0;
  repeatRequests = 0;

  constructor(readonly label: string) {
    super();
    makeObservable(this, {
      loginReloads: observable,
      repeatRequests: observable,
      needLoginRefresh: observable,
    });
  }

  override onLoginSuccess(): void {
    this.loginReloads++;
    super.onLoginSuccess();
  }

  repeatRequest(): void {
    if (this.isLogin) this.repeatRequests++;
  }
}

/** The module of a tab whose area is not built yet: a page with the tab's name. */
export function placeholderTabModule(label: string): TabModule {
  // One class per tab, so each tab's controller has its own place in the locator.
  class TabController extends PlaceholderTabController {}
  // biome-ignore lint/correctness/noComponentHookFactories: made once per tab when its manifest module loads, never during a render
  const Page = observer(function PlaceholderTabPage() {
    const c = useController(TabController);
    return (
      <div style={{ position: 'absolute', inset: 0 }} data-login-reloads={c.loginReloads}>
        <PlaceholderPage name={label} noBack />
      </div>
    );
  });
  return { createController: () => new TabController(label), page: Page };
}
