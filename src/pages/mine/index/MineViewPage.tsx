import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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

/**
 * The tiles and the coin tasks, a frame after the rest: made in one go, the whole tab's first render
 * and layout held a slow phone's frame past 100 ms after the tap on its tab.
 */
function Lower({ c }: { c: MineController }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  if (!shown) return null;
  return (
    <>
      <FunctionRow c={c} />
      <TaskCard c={c} />
    </>
  );
}

/**
 * The mine tab. The tablet form differs in its sizes, the unread count on "消息", its logged-out name
 * line and a level frame shown even when logged out.
 */
const MineView = observer(function MineView({ tablet }: { tablet: boolean }) {
  const c = useController(MineController);
  const login = QHUserStore.to.isLogin;
  const side = tablet ? 40 : 16;
  return (
    <div className={styles.page} data-testid="mine-tab">
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => c.refreshData()}
        enablePullDown={login}
        testId="mine-list"
      >
        <div
          className={styles.content}
          style={{
            paddingLeft: u(side),
            paddingRight: u(side),
            paddingBottom: u(tablet ? 40 : 24),
          }}
        >
          <MineHeader c={c} count={tablet ? c.state.userInfo.tipsCount : undefined} />
          <div style={{ marginTop: u(tablet ? 16 : 12) }}>
            <NameLine c={c} loggedOut={tablet ? '请登录' : '您还没有登录'} />
          </div>
          <section
            className={styles.card}
            style={{ marginTop: u(tablet ? 56 : 36), padding: tablet ? `${u(24)} ${u(28)}` : u(16) }}
          >
            <LevelTitle c={c} />
            <LevelProgress c={c} />
            <div
              className={styles.avatarCorner}
              style={{ top: u(tablet ? -64 : -40), right: u(tablet ? 28 : 12) }}
            >
              <MineAvatar c={c} framed={tablet || login} />
            </div>
          </section>
          <Lower c={c} />
        </div>
      </QHRefreshList>
    </div>
  );
});

export const MineViewPage = () => <MineView tablet={false} />;
export const MineViewIpadPage = () => <MineView tablet />;
