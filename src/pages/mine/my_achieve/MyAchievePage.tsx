/*
 * Renders the achievement screen: a profile card with two day figures, above a grid of badges. The
 * figures and badges come from MyAchieveController's state, while name, avatar and registration
 * date come from the user store. The page is an observer, so it first draws zeros and an empty
 * grid and redraws when the reply fills the state. A tap on a badge passes its type back to the
 * controller, which opens the detail view.
 */
import { observer } from 'mobx-react-lite';
import { isPhone, px, qhScreenWidth, qhSet2W } from '@/common/values/screen';
import { QHUserStore } from '@/common/store/QHUserStore';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { assetUrl, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { badgeAsset, type MyAchieveEntity } from '../models/MyAchieveEntity';
import { MyAchieveController } from './MyAchieveController';
import styles from './MyAchieve.module.css';

/**
 * Draws one badge as a button. It is a plain component, not an observer, and redraws together with
 * the page; the entity's type serves as the tap argument and as part of the test id.
 */
function BadgeCell({ c, a }: { c: MyAchieveController; a: MyAchieveEntity }) {
  // What remains of the screen width after a fixed share is split in three, so three boxes plus
  // that share fill one row exactly. The same value is used for width and height to keep the box
  // square.
  const side = px((qhScreenWidth() - qhSet2W(498, 164)) / 3);
  // Level 0 means not yet earned. This one flag decides three things: the lock over the picture's
  // lower right corner, the level after the name and the time line. A badge named X at level 2
  // reads "X2级" with its lighting time, at level 0 just "X" with "待点亮".
  const lit = a.level >= 1;
  return (
    <button
      type="button"
      className={styles.badgeCell}
      onClick={() => c.enterDetail(a.type)}
      data-testid={`achieve-${a.type}`}
    >
      <span className={styles.badgeBox} style={{ width: side, height: side }}>
        <AssetsImage path={badgeAsset(a.localImg())} width="100%" height="100%" fit="contain" />
        {!lit && (
          <AssetsImage
            path="assets/images/mine/img_achieve_lock.png"
            width="36%"
            height="36%"
            fit="contain"
            style={{ position: 'absolute', right: 0, bottom: 0 }}
          />
        )}
      </span>
      <span className={styles.badgeName} style={{ fontSize: u2(18, 13) }}>
        {lit ? `${a.name ?? ''}${a.level}级` : (a.name ?? '')}
      </span>
      <span className={styles.badgeTime} style={{ fontSize: u2(14, 10) }}>
        {lit ? `${a.getTime()}点亮` : '待点亮'}
      </span>
    </button>
  );
}

const MyAchievePage = observer(function MyAchievePage() {
  const c = useController(MyAchieveController);
  // The state is read during this observer's render, which is what subscribes the page to
  // learnDays, completeDays, badgeCount and achieveList.
  const s = c.state;
  // The achievements reply carries none of the profile data used here. If the store has no user
  // entity, the registration sentence is still drawn, with nothing where the date would be.
  const user = QHUserStore.to;
  const phone = isPhone();
  // The 60 beside the badge count is fixed text, not derived from the list. Cells are keyed by
  // badge type, so the list must hold one entity per type. The grid's minimum height reserves its
  // space while the list is still empty, and the spacer after it is left out on phones.
  return (
    <div
      className={styles.page}
      data-testid="my-achieve-page"
      style={{ backgroundImage: `url(${assetUrl('assets/images/header/img_my_achieve_bg.png')})` }}
    >
      {buildAppBar('我的成就', {
        context: true,
        safeTop: true,
        backgroundColor: 'transparent',
        textColor: 0xffffffff,
        iconColor: 0xffffffff,
      })}
      <div className={styles.scroll} style={{ padding: `${u2(84, 38)} ${u2(48, 16)} ${u(32)}` }}>
        <section className={styles.infoCard} style={{ padding: `${u2(64, 44)} ${u2(32, 16)} ${u2(24, 16)}` }}>
          <span
            className={styles.infoAvatar}
            style={{ width: u2(104, 64), height: u2(104, 64), top: u2(-52, -32) }}
          >
            {qhNetworkImage(user.userAvar, {
              width: '100%',
              height: '100%',
              radius: 999,
              placeholder: 'default_user',
            })}
          </span>
          <div className={styles.infoName} style={{ fontSize: u2(26, 18) }}>
            {user.nickName}
          </div>
          <div className={styles.infoSince} style={{ fontSize: u2(16, 12) }}>
            {`我从${user.userEntity?.registerDate ?? ''}开始绘本学习`}
          </div>
          <div className={styles.figures} style={{ marginTop: u2(20, 14), padding: `${u2(18, 12)} 0` }}>
            <div className={styles.figure}>
              <span style={{ fontSize: u2(30, 22) }} data-testid="achieve-learn-days">
                {`${s.learnDays} 天`}
              </span>
              <span style={{ fontSize: u2(16, 12) }}>坚持学习</span>
            </div>
            <span className={styles.divider} />
            <div className={styles.figure}>
              <span style={{ fontSize: u2(30, 22) }} data-testid="achieve-complete-days">
                {`${s.completeDays} 天`}
              </span>
              <span style={{ fontSize: u2(16, 12) }}>自主学习</span>
            </div>
          </div>
        </section>
        <div
          className={styles.gridHead}
          style={{ fontSize: u2(24, 18), margin: `${u2(32, 24)} 0 ${u2(20, 14)}` }}
        >
          我的徽章
          <span data-testid="achieve-count">
            (<span className={styles.yellow}>{s.badgeCount}</span>/60)
          </span>
        </div>
        <div className={styles.badgeGrid} style={{ minHeight: u2(632, 392), rowGap: u2(24, 16) }}>
          {s.achieveList.map((a) => (
            <BadgeCell key={a.type} c={c} a={a} />
          ))}
        </div>
        {phone ? null : <div style={{ height: u(24) }} />}
      </div>
    </div>
  );
});

export default MyAchievePage;
