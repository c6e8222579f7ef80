/*
 * Lays out the settings screen as two groups of rows with a logout button below them. The rows
 * come from the controller's state and every tap goes back to it: row taps with their item to
 * handleClickRow, the button to openLogout, which asks for confirmation first. The page borrows
 * the personal page's stylesheet, so a change to those classes affects both screens.
 */
import { observer } from 'mobx-react-lite';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { assetUrl, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import type { MineItemEntity } from '../models/MineItemEntity';
import { buildMineNoramlItem } from '../widgets/mineWidgets';
import styles from '../personal/Personal.module.css';
import { SettingsController } from './SettingsController';

/**
 * Reads the array inside its own observer, so a change in one list's membership can redraw that
 * group without the other.
 */
const Group = observer(function Group({ c, items }: { c: SettingsController; items: MineItemEntity[] }) {
  return (
    <div className={styles.group}>
      {items.map((item) => buildMineNoramlItem(undefined, item, () => c.handleClickRow(item)))}
    </div>
  );
});

const SettingsPage = observer(function SettingsPage() {
  const c = useController(SettingsController);
  return (
    <div className={styles.page} data-testid="settings-page">
      {buildAppBar('设置', { context: true, safeTop: true })}
      <div className={styles.body} style={{ padding: `${u(16)} ${u2(40, 16)} ${u(32)}` }}>
        <Group c={c} items={c.state.topItems} />
        <div style={{ height: u2(24, 20) }} />
        <Group c={c} items={c.state.bottomItems} />
        <div style={{ height: u2(48, 56) }} />
        {qhFixedTextButton(u2(64, 48), () => c.openLogout(), '退出登录', {
          width: '100%',
          fontSize: 17,
          textColor: 0xffffffff,
          boxDecoration: {
            background: `url("${assetUrl('assets/images/common/img_button_red_bg.png')}") center / 100% 100% no-repeat`,
          },
          testId: 'settings-logout',
        })}
      </div>
    </div>
  );
});

export default SettingsPage;
