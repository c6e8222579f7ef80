import { observer } from 'mobx-react-lite';
import { type ReactNode, useDeferredValue } from 'react';
import { AppTheme } from '@/common/theme/AppTheme';
import { isPhone, qhSet2W, px } from '@/common/values/screen';
import { css, u } from '@/components/theme/look';
import { onTabListKeyDown } from '@/components/tappable/tabs';
import { useController } from '@/framework';
import { ApplicationController } from './ApplicationController';
import styles from './ApplicationPage.module.css';
import { InviteArt, TabIcon } from './tabIcons';
import { TAB_ITEMS } from './tabs';

const UNSELECTED = css(0xffbfbfbf)!;
const SELECTED = css(AppTheme.themeLight.bottomNavigationBar.selected)!;

/**
 * The tab's own page once its chunk arrived; nothing until then (the tab bar stays usable). Its
 * first render is deferred, so it yields to the frames of what shows meanwhile (the consent dialog
 * coming in over the first tab) instead of holding the main thread for the whole page. Home on a
 * start without that dialog is what the user waits for: it renders as it arrives, since a deferred
 * render is begun again by each reply that lands meanwhile (one for each of home's requests).
 */
const TabPage = observer(function TabPage({ c, index }: { c: ApplicationController; index: number }) {
  const arrived = c.state.modules.get(index);
  const deferred = useDeferredValue(arrived);
  const m = index === 0 && c.state.homeAtOnce ? arrived : deferred;
  if (!m) return null;
  const Page = isPhone() ? m.page : (m.ipadPage ?? m.page);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={`tab-${index}`}>
      <Page />
    </div>
  );
});

/** Keeps a built tab alive (mounted, scroll kept) while another tab is on screen. */
function KeepAliveWrapper({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div className={`${styles.tab} ${active ? '' : styles.hidden}`} aria-hidden={!active} inert={!active}>
      {children}
    </div>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: ApplicationController }) {
  const current = c.state.page;
  if (!c.state.barShown) return null;
  return (
    <nav className={styles.bar} data-testid="tab-bar" role="tablist" onKeyDown={onTabListKeyDown}>
      {TAB_ITEMS.map((item, i) => {
        const selected = i === current;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            data-testid={`tab-item-${i}`}
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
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
            <TabPage c={c} index={i} />
          </KeepAliveWrapper>
        ))}
        <Invite c={c} />
      </div>
      <BottomBar c={c} />
    </div>
  );
});

export default ApplicationPage;
