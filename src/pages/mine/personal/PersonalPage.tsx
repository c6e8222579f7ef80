/*
 * Renders the personal details screen: an app bar, a tappable avatar bar and one row per entry in
 * the controller's item list. The component keeps no state of its own; it reads c.state while
 * rendering inside observer, which is how a changed avatar or item list reaches the screen. Taps
 * travel the other way, to openAvatarEditor for the bar and to handleClickRow with the tapped item
 * for a row, so what opens is decided in the controller.
 */
import { observer } from 'mobx-react-lite';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { buildMineNoramlItem } from '../widgets/mineWidgets';
import { PersonalController } from './PersonalController';
import styles from './Personal.module.css';

const PersonalPage = observer(function PersonalPage() {
  const c = useController(PersonalController);
  return (
    <div className={styles.page} data-testid="personal-page">
      {buildAppBar('个人资料', { context: true, safeTop: true })}
      <div className={styles.body} style={{ padding: `${u(16)} ${u2(40, 16)}` }}>
        <button
          type="button"
          className={styles.avatarBar}
          style={{ height: u(96), padding: `0 ${u(16)}` }}
          onClick={() => c.openAvatarEditor()}
          data-testid="personal-avatar"
        >
          <span className={styles.label} style={{ fontSize: u(16) }}>
            头像
          </span>
          <span className={styles.end}>
            <span
              className={styles.avatar}
              style={{ width: u(64), height: u(64) }}
              data-avatar={c.state.avatar}
            >
              {qhNetworkImage(c.state.avatar, {
                width: '100%',
                height: '100%',
                radius: 999,
                placeholder: 'default_user',
              })}
            </span>
            <QHIcon code={0xec7c} size={u(14)} color={0xffa8b0c2} />
          </span>
        </button>
        <div className={styles.rows}>
          {c.state.items.map((item) => buildMineNoramlItem(undefined, item, () => c.handleClickRow(item)))}
        </div>
      </div>
    </div>
  );
});

/**
 * The neighbouring screen module re-exports this default as page, so turning it into a named
 * export would break the screen's lazy import.
 */
export default PersonalPage;
