import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTheme } from '@/common/theme/AppTheme';
import { isPhone, qhSet2W, px } from '@/common/values/screen';
import { css, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage';
import { ApplicationController } from './ApplicationController';
import styles from './ApplicationPage.module.css';
import { InviteArt, TabIcon } from './tabIcons';
import { PlaceholderTabController, TAB_ITEMS, tabSpec } from './tabRegistry';

const UNSELECTED = css(0xffbfbfbf)!;
const SELECTED = css(AppTheme.themeLight.bottomNavigationBar.selected)!;

const PlaceholderTab = observer(function PlaceholderTab({
  c,
  index,
}: {
  c: ApplicationController;
  index: number;
}) {
  const tc = c.tabController(index);
  const reloads = tc instanceof PlaceholderTabController ? tc.loginReloads : 0;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={`tab-${index}`} data-login-reloads={reloads}>
      <PlaceholderPage name={TAB_ITEMS[index]!.label} noBack />
    </div>
  );
});

function tabPage(c: ApplicationController, index: number): ReactNode {
  const tabDef = tabSpec(index);
  if (!tabDef) return <PlaceholderTab c={c} index={index} />;
  return isPhone() ? tabDef.page() : (tabDef.ipadPage ?? tabDef.page)();
}

/** Keeps a built tab alive (mounted, scroll kept) while another tab is on screen. */
function KeepAliveWrapper({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div className={`${styles.tab} ${active ? '' : styles.hidden}`} aria-hidden={!active}>
      {children}
    </div>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: ApplicationController }) {
  const current = c.state.page;
  return (
    <nav className={styles.bar} data-testid="tab-bar">
      {TAB_ITEMS.map((item, i) => {
        const selected = i === current;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            data-testid={`tab-item-${i}`}
            aria-selected={selected}
            onClick={() => c.handleNavBarTap(i)}
          >
            <TabIcon icon={item.icon} selected={selected} color={color} size={u(30)} />
            <span className={styles.label} style={{ fontSize: u(10), color }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

const Invite = observer(function Invite({ c }: { c: ApplicationController }) {
  if (!c.state.showInvite) return null;
  const size = px(qhSet2W(96, 72));
  return (
    <button
      type="button"
      className={styles.invite}
      data-testid="invite-button"
      aria-label="邀请有礼"
      onClick={() => c.handleInvite()}
      style={{ width: size, height: size, right: px(qhSet2W(15, 7)), bottom: px(qhSet2W(35, 15)) }}
    >
      <InviteArt />
    </button>
  );
});

const ApplicationPage = observer(function ApplicationPage() {
  const c = useController(ApplicationController);
  const { page, visited } = c.state;
  return (
    <div className={styles.page} data-testid="application" data-tab={page}>
      <div className={styles.body}>
        {visited.map((i) => (
          <KeepAliveWrapper key={i} active={i === page}>
            {tabPage(c, i)}
          </KeepAliveWrapper>
        ))}
        <Invite c={c} />
      </div>
      <BottomBar c={c} />
    </div>
  );
});

export default ApplicationPage;
