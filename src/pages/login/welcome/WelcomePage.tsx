/*
 * Shows the app logo and, under it, one of two views chosen by the controller's isChecking: a
 * loading indicator while the check runs, or the offline view with its refresh button. A press on
 * the button goes to the controller's refreshNetworkState. The page holds no state of its own, and
 * it has no branch for a successful check, so leaving this screen is not done here.
 */
import { observer } from 'mobx-react-lite';
import { qhPadding } from '@/common/values/padding';
import { qhFixedTextButton } from '@/components/buttons/baseButton';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { qhText } from '@/components/text/plainText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { AppLogo } from '../common/art';
import { WelcomeController } from './WelcomeController';
import styles from './WelcomePage.module.css';

/** "无法获取网络" with the refresh button; shared by the welcome screen's offline view. */
function NoNet({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className={styles.noNet} data-testid="no-net">
      {qhText('无法获取网络', { fontSize: 18, textColor: 0xff141414 })}
      {qhPadding({ top: 10 })}
      {qhText('请检查设备是否可以正常上网', { fontSize: 14, textColor: 0xff8c8c8c })}
      {qhPadding({ top: 25 })}
      {qhFixedTextButton(u(40), onRefresh, '刷新', {
        width: u(100),
        textColor: 0xff141414,
        boxDecoration: { background: 'linear-gradient(to right, #9986f4, #c1b6f8)', borderRadius: u(5) },
        testId: 'welcome-refresh',
      })}
    </div>
  );
}

/**
 * isChecking is read while rendering inside observer, so a change of that value as MobX state
 * swaps the two views. Reading it outside the render would lose that link.
 */
const WelcomePage = observer(function WelcomePage() {
  const c = useController(WelcomeController);
  return (
    <div className={styles.page} data-testid="welcome">
      <AppLogo size={u(100)} radius={u(8)} />
      {qhPadding({ top: 10 })}
      {c.isChecking ? (
        <div className={styles.loading} data-testid="welcome-loading">
          {loadingLndicator()}
        </div>
      ) : (
        <NoNet onRefresh={() => c.refreshNetworkState()} />
      )}
    </div>
  );
});

export default WelcomePage;
