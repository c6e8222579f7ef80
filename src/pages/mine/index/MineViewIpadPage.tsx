/*
 * Lays out the tablet form of the mine tab from the shared parts, inside a list that can be pulled
 * to refresh. One MineController serves them all: the parts read its state and send their taps
 * back to it, and the pull runs its refreshData. The sizes and the logged-out text are fixed here
 * for tablets.
 */
import { observer } from 'mobx-react-lite';
import { QHUserStore } from '@/common/store/QHUserStore';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MineController } from './MineController';
import {
  FunctionRow,
  LevelProgress,
  LevelTitle,
  MineAvatar,
  MineHeader,
  NameLine,
  TaskCard,
} from './mineParts';
import styles from './MineView.module.css';

/** The mine tab on tablets. */
const MineViewIpadPage = observer(function MineViewIpadPage() {
  const c = useController(MineController);
  // Pulling is enabled only while logged in, as the refresh asks for the user's own info, tasks
  // and badges.
  const login = QHUserStore.to.isLogin;
  return (
    <div className={styles.page} data-testid="mine-tab">
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => c.refreshData()}
        enablePullDown={login}
        testId="mine-list"
      >
        <div className={styles.content} style={{ padding: `0 ${u(40)} ${u(40)}` }}>
          <MineHeader c={c} count={c.state.userInfo.tipsCount} />
          <div style={{ marginTop: u(16) }}>
            <NameLine c={c} loggedOut="请登录" />
          </div>
          <section className={styles.card} style={{ marginTop: u(56), padding: `${u(24)} ${u(28)}` }}>
            <LevelTitle c={c} />
            <LevelProgress c={c} />
            <div className={styles.avatarCorner} style={{ top: u(-64), right: u(28) }}>
              <MineAvatar c={c} framed />
            </div>
          </section>
          <FunctionRow c={c} />
          <TaskCard c={c} />
        </div>
      </QHRefreshList>
    </div>
  );
});

export default MineViewIpadPage;
