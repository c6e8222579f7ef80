/*
 * Draws the pieces of the mine tab that its pages put together: header, name line, level card,
 * avatar, coin tasks and function tiles. The parts hold no state of their own; those that show
 * user data are observers reading the controller's state and the user store as they render. Taps
 * go back to the controller, nearly all through handlePageJumps with a Chinese title as the key,
 * while a task's button calls getTaskRewards. Login is checked in handlePageJumps, so the parts
 * can pass on a tap without looking at it first.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { isPhone, qhScreenWidth, qhSet2W, w } from '@/common/values/screen';
import { QHUserStore } from '@/common/store/QHUserStore';
import { QhButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhProgressBar } from '@/components/progress/qhProgressBar';
import { assetUrl, css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import type { GoldTaskEntity } from '../models/GoldTaskEntity';
import type { MineController } from './MineController';
import styles from './MineView.module.css';

/**
 * Colours are kept as packed numbers: QHIcon takes them as they are, while a style needs them put
 * through css() first.
 */
const INK = 0xff37455c;
const GREY = 0xffa8b0c2;
const GOLD = 0xfffbc634;
const FORWARD = 0xec7c;

export interface CountItemOptions {
  /**
   * Drawn inside the label, right after its text; the tappable cells put their forward glyph here.
   */
  extra?: ReactNode;
  /**
   * Without a handler the cell's button is disabled, as for the reading-days cell.
   */
  onTap?: () => void;
  /**
   * Left out, it counts as true. The last cell of a row passes false so that no line follows it.
   */
  showLine?: boolean;
  testId?: string;
}

/** One cell of the counts row: the value in gold digits over its label. */
export function buildCountItem(label: string, value: string, o: CountItemOptions = {}): ReactElement {
  // Called as a plain function, not mounted as a component, so this runs within the caller's
  // render. The label is also the React key: cells in one row need different labels.
  const phone = isPhone();
  return (
    <div className={styles.countCell} key={label} style={{ height: qhSet2W(96, 56) }}>
      <button
        type="button"
        className={styles.countButton}
        onClick={o.onTap}
        disabled={!o.onTap}
        data-testid={o.testId}
      >
        <span className={styles.countValue} style={{ fontSize: u(phone ? 22 : 32) }}>
          {value}
        </span>
        <span className={styles.countLabel} style={{ fontSize: u(phone ? 12 : 16) }}>
          {label}
          {o.extra}
        </span>
      </button>
      {(o.showLine ?? true) && <span className={styles.countLine} />}
    </div>
  );
}

const forward = (size: number) => <QHIcon code={FORWARD} size={u(size)} color={GREY} />;

/** "LV.<n><title>" (a space between on tablets) with its forward glyph; opens the honour page. */
export const LevelTitle = observer(function LevelTitle({ c }: { c: MineController }) {
  const info = c.state.userInfo;
  const phone = isPhone();
  // The level names come from the user store and are handed to the entity, which picks the one for
  // its level.
  const titles = QHUserStore.to.levelMaps;
  return (
    <button
      type="button"
      className={styles.levelTitle}
      style={{ fontSize: u2(26, 18) }}
      onClick={() => void c.handlePageJumps('荣誉')}
      data-testid="mine-level-title"
    >
      {`LV.${info.getLevelNumber()}${phone ? '' : ' '}${info.getLevelName(titles)}`}
      {forward(phone ? 14 : 18)}
    </button>
  );
});

/** The upgrade line, the bar and the counts of the level card. */
export const LevelProgress = observer(function LevelProgress({ c }: { c: MineController }) {
  const info = c.state.userInfo;
  // The bar takes its width as a number, so it does not follow the layout around it: phones use
  // the screen width less 65, tablets a fixed 578. A change to the page's or the card's padding
  // needs these looked at too.
  const phone = isPhone();
  // At level 4 the text names LV.5 as the goal. The label at the right end of that row shows the
  // current LV.4 on phones but the coming LV.5 on tablets.
  const level = info.getLevelNumber();
  const titles = QHUserStore.to.levelMaps;
  return (
    <>
      <div className={styles.upgradeRow} style={{ fontSize: u2(18, 12), marginTop: u2(14, 8) }}>
        <button
          type="button"
          className={styles.upgradeText}
          onClick={() => void c.handlePageJumps('荣誉')}
          data-testid="mine-upgrade"
        >
          {`升级到LV.${level + 1}${info.getNextLevelName(titles)}还需`}
          <span style={{ color: css(GOLD) }}>{info.coinsToNextLevel}</span>
          金币
        </button>
        <span className={styles.upgradeLevel}>{`LV.${phone ? level : level + 1}`}</span>
      </div>
      <div style={{ marginTop: u2(10, 6) }} data-testid="mine-level-bar">
        {qhProgressBar(info.progressToNextLevel, phone ? qhScreenWidth() - w(65) : w(578), {
          lineHeight: phone ? 9 : 12,
        })}
      </div>
      <div className={styles.countsRow} style={{ marginTop: u2(20, 12) }}>
        {buildCountItem('金币', String(info.goldCoin), {
          extra: forward(phone ? 10 : 14),
          onTap: () => void c.handlePageJumps('金币榜'),
          testId: 'mine-count-coins',
        })}
        {buildCountItem('阅读等级', String(info.tilanLevel), {
          extra: forward(phone ? 10 : 14),
          // Opens a dialog, not a page; when it ends with 1 the controller loads the user info
          // again and this count follows.
          onTap: () => void c.handlePageJumps('阅读等级'),
          testId: 'mine-count-level',
        })}
        {buildCountItem('连续阅读', String(info.releaseSum), { showLine: false, testId: 'mine-count-days' })}
      </div>
    </>
  );
});

/** The circular avatar with the level frame over it. */
export const MineAvatar = observer(function MineAvatar({
  c,
  framed,
}: {
  c: MineController;
  /**
   * The caller decides on the frame: the phone page passes the login state, so a logged-out phone
   * user sees the bare picture, while tablets show the frame either way.
   */
  framed: boolean;
}) {
  const phone = isPhone();
  const size = phone ? 64 : 104;
  // The frame is larger than the picture, by 12 units on phones (76 against 64) and 20 on tablets
  // (124 against 104). The button takes the frame's size even when no frame is drawn, so the
  // layout stays put when the user logs in.
  const frame = phone ? 76 : 124;
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: u(frame), height: u(frame) }}
      onClick={() => void c.handlePageJumps('个人中心')}
      data-testid="mine-avatar"
      aria-label="个人中心"
    >
      <span className={styles.avatarImage} style={{ width: u(size), height: u(size) }}>
        {qhNetworkImage(c.state.avatar, {
          width: '100%',
          height: '100%',
          radius: 999,
          placeholder: 'default_user',
        })}
      </span>
      {framed && (
        <AssetsImage
          path={c.state.userInfo.getLevelImage()}
          width={u(frame)}
          height={u(frame)}
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </button>
  );
});

/** The name line, and the badge chip while logged in. */
export const NameLine = observer(function NameLine({
  c,
  loggedOut,
}: {
  c: MineController;
  /**
   * Takes the place of the name while logged out; a tap on it then leads to the login page, as
   * handlePageJumps checks the login first.
   */
  loggedOut: string;
}) {
  const login = QHUserStore.to.isLogin;
  const phone = isPhone();
  // The covers come oldest first and the chip draws only the first three, but its number counts
  // them all: five badges give three pictures and "我的徽章5".
  const covers = c.state.achieveCovers;
  return (
    <div className={styles.nameLine}>
      <button
        type="button"
        className={styles.name}
        style={{ fontSize: u2(30, 22) }}
        onClick={() => void c.handlePageJumps('个人中心')}
        data-testid="mine-name"
      >
        {!login && <QHIcon code={0xe648} size={u2(30, 22)} color={INK} />}
        <span className={styles.nameText}>{login ? c.state.nickName : loggedOut}</span>
      </button>
      {login && (
        <button
          type="button"
          className={styles.badgeChip}
          style={{ height: u2(36, 26), fontSize: u2(16, 11) }}
          onClick={() => void c.handlePageJumps('我的成就')}
          data-testid="mine-badges"
        >
          {covers.slice(0, 3).map((m, i) => {
            // Each entry has exactly one key, the badge's time, with its asset path as the value.
            // That is why the first value is there to take, and why time and path together make
            // the React key.
            const path = Object.values(m)[0]!;
            // Every picture after the first is moved 8 units to the left, so that it overlaps the
            // one before it.
            return (
              <AssetsImage
                key={`${Object.keys(m)[0]}-${path}`}
                path={path}
                width={u2(30, 22)}
                height={u2(30, 22)}
                fit="contain"
                style={{ marginLeft: i === 0 ? 0 : u(-8) }}
              />
            );
          })}
          <span style={{ marginLeft: covers.length ? u(4) : 0 }}>{`我的徽章${covers.length}`}</span>
          {forward(phone ? 10 : 14)}
        </button>
      )}
    </div>
  );
});

const TaskControl = observer(function TaskControl({ c, task }: { c: MineController; task: GoldTaskEntity }) {
  // Received is tested first, so a claimed task reads as done whatever its finished mark says.
  if (task.isReceived) return <span className={styles.taskDone}>已领取</span>;
  // Only a finished, unclaimed task gets past this line to the button, the same condition
  // getTaskRewards checks before it sends a claim.
  if (!task.isFinished) return <span className={styles.taskDone}>待领取</span>;
  // The button stays enabled while a claim runs; the controller drops further taps until that
  // claim has ended.
  return (
    <QhButton
      onTap={() => void c.getTaskRewards(task)}
      testId={`mine-task-claim-${task.flag}`}
      style={{
        width: u2(110, 72),
        height: u2(40, 28),
        backgroundImage: `url(${assetUrl('assets/images/common/img_button_yellow_mid.png')})`,
        backgroundSize: '100% 100%',
        color: '#fff',
        fontFamily: fontStack(QHFonts.cuyuan),
        fontSize: u2(18, 13),
      }}
    >
      去领取
    </QhButton>
  );
});

const Task = observer(function Task({ c, task }: { c: MineController; task: GoldTaskEntity }) {
  const phone = isPhone();
  // The clock is raised by half its height (24 of 48, or 18 of 36) to hang over the cell's upper
  // edge. The cell's top padding of 30 or 22 keeps the title clear of the half that stays inside,
  // so change these sizes together.
  return (
    <div className={styles.task} data-testid={`mine-task-${task.flag}`} style={{ paddingTop: u2(30, 22) }}>
      <AssetsImage
        path="assets/images/mine/ic_mine_gold_task_clock.png"
        width={u2(48, 36)}
        height={u2(48, 36)}
        fit="contain"
        style={{ position: 'absolute', top: u2(-24, -18) }}
      />
      <div className={styles.taskTitle} style={{ fontSize: u2(18, 13) }}>
        {phone ? (
          <>
            有效阅读
            <br />
            {task.title}
          </>
        ) : (
          `有效阅读${task.title}`
        )}
      </div>
      <div className={styles.taskCoins} style={{ fontSize: u2(18, 13) }}>
        <AssetsImage path="assets/images/common/ic_gold_coin.png" width={u2(22, 16)} height={u2(22, 16)} />
        {`+${task.giveAmount}`}
      </div>
      <TaskControl c={c} task={task} />
    </div>
  );
});

/** "每日任务" with the three tasks side by side. */
export const TaskCard = observer(function TaskCard({ c }: { c: MineController }) {
  // The cells are keyed by flag, so flags must differ between tasks; each cell then stays mounted
  // when a reply brings a new array. The space above the row leaves room for the clocks that stand
  // out over the cells.
  return (
    <section className={styles.card} style={{ padding: u2(24, 16), marginTop: u2(24, 16) }}>
      <div className={styles.cardTitle} style={{ fontSize: u2(24, 18) }}>
        每日任务
      </div>
      <div className={styles.tasks} style={{ marginTop: u2(40, 30), gap: u2(20, 10) }}>
        {c.state.goldTasks.map((t) => (
          <Task key={t.flag} c={c} task={t} />
        ))}
      </div>
    </section>
  );
});

/** An icon over a label; with a count, a red badge at its top right. */
export function HeaderAction(p: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * No badge is drawn when this is left out, zero or negative. 99 is shown as it is, 100 becomes
   * "99+".
   */
  count?: number;
}): ReactElement {
  const phone = isPhone();
  return (
    <button type="button" className={styles.action} onClick={p.onTap} data-testid={p.testId}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <AssetsImage path={p.icon} width={u(phone ? 26 : 40)} height={u(phone ? 26 : 40)} fit="contain" />
        {p.count !== undefined && p.count > 0 && (
          <span className={styles.redBadge} data-testid={`${p.testId}-count`}>
            {p.count > 99 ? '99+' : p.count}
          </span>
        )}
      </span>
      <span style={{ fontSize: u(phone ? 11 : 15) }}>{p.label}</span>
    </button>
  );
}

/** The sign-in picture and the header actions; the tablet's message action carries the unread count. */
export const MineHeader = observer(function MineHeader({ c, count }: { c: MineController; count?: number }) {
  // The phone page passes no count, so its message action has no badge. The review action is left
  // out of the row, not disabled, while hideExamine is true.
  const phone = isPhone();
  return (
    <div className={styles.header} style={{ height: u2(88, 56) }}>
      <QhButton onTap={() => void c.handlePageJumps('签到')} testId="mine-sign-in" label="签到">
        <AssetsImage
          path="assets/images/mine/img_mine_sign_in.png"
          width={u(phone ? 92 : 138)}
          height={u(phone ? 32 : 48)}
          fit="contain"
        />
      </QhButton>
      <div className={styles.actions} style={{ gap: u2(32, 18) }}>
        {!c.state.hideExamine && (
          <HeaderAction
            icon="assets/images/bars/ic_examine.png"
            label="计划审核"
            onTap={() => void c.handlePageJumps('计划审核')}
            testId="mine-examine"
          />
        )}
        <HeaderAction
          icon="assets/images/bars/ic_message.png"
          label="消息"
          onTap={() => void c.handlePageJumps('消息')}
          testId="mine-message"
          count={count}
        />
        <HeaderAction
          icon="assets/images/bars/ic_settings.png"
          label="设置"
          onTap={() => void c.handlePageJumps('设置')}
          testId="mine-settings"
        />
      </div>
    </div>
  );
});

/**
 * Without onTap the tile looks the same and a tap does nothing, as with the coin store.
 */
function FunctionTile(p: { image: string; label: string; onTap?: () => void; testId: string }) {
  return (
    <button type="button" className={styles.functionTile} onClick={p.onTap} data-testid={p.testId}>
      <AssetsImage path={p.image} width={u2(64, 44)} height={u2(64, 44)} fit="contain" />
      <span style={{ fontSize: u2(18, 13) }}>{p.label}</span>
    </button>
  );
}

/**
 * "下载中心" and "金币商城". Shown whatever the login state: the download centre has no other way in
 * (a logged-out tap opens the login page). The coin store has no page.
 */
export function FunctionRow({ c }: { c: MineController }): ReactElement {
  // Nothing observable is read while this renders, so it needs no observer; the controller is used
  // only in the tap.
  return (
    <section
      className={`${styles.card} ${styles.functionRow}`}
      style={{ marginTop: u2(24, 16), padding: u2(24, 14) }}
    >
      <FunctionTile
        image="assets/images/mine/img_mine_download_center.png"
        label="下载中心"
        onTap={() => void c.handlePageJumps('下载中心')}
        testId="mine-download-center"
      />
      <FunctionTile
        image="assets/images/mine/img_mine_gold_coin_store.png"
        label="金币商城"
        testId="mine-coin-store"
      />
    </section>
  );
}
