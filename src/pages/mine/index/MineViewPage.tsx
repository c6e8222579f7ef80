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

/** The mine tab on phones. */
const MineViewPage = observer(function MineViewPage() {
  const c = useController(MineController);
  const login = QHUserStore.to.isLogin;
  return (
    <div className={styles.page} data-testid="mine-tab">
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => c.refreshData()}
        enablePullDown={login}
        testId="mine-list"
      >
        <div className={styles.content} style={{ padding: `0 ${u(16)} ${u(24)}` }}>
          <MineHeader c={c} />
          <div style={{ marginTop: u(12) }}>
            <NameLine c={c} loggedOut="您还没有登录" />
          </div>
          <section className={styles.card} style={{ marginTop: u(36), padding: u(16) }}>
            <LevelTitle c={c} />
            <LevelProgress c={c} />
            <div className={styles.avatarCorner} style={{ top: u(-40), right: u(12) }}>
              <MineAvatar c={c} framed={login} />
            </div>
          </section>
          <FunctionRow c={c} />
          <TaskCard c={c} />
        </div>
      </QHRefreshList>
    </div>
  );
});

export default MineViewPage;
