/*
 * Draws the invite screen from the inviteInfo held by InviteController: a head with the invited
 * count and a row of avatars, a picture block shown on larger screens, and a block with the share
 * button. The page obtains the controller once and hands it down to the head and the row, which
 * observe it themselves and so redraw when the info changes. Pulling the list down asks the
 * controller for the data again, and the share button passes control to its handleShare.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { css, fontStack, QHFonts, u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import shared from '../common/home.module.css';
import { InviteController } from './InviteController';
import type { InviteUser } from './MyInviteInfo';
import styles from './InvitePage.module.css';

/** Five slots show at a time; fewer invitees leave empty slots, more make the row scroll. */
const VISIBLE_SLOTS = 5;

/**
 * One position in the invite row, filled or waiting. It is a plain component, not an observer,
 * which suffices because InviteUser's fields are readonly and new data arrives as a new prop. A
 * null user gives the grey placeholder figure and 待邀请. A user whose realName is null shows 新用户,
 * while an empty string is kept and shows as a blank name.
 */
function Slot({ user, first }: { user: InviteUser | null; first: boolean }): ReactElement {
  const phone = isPhone();
  // Used for both width and height, so that the 50% radius gives a circle and not an oval.
  const avatar = u2(64, 40);
  return (
    <div
      className={styles.slot}
      // The first slot has no step arrow before it, nor its room.
      style={{ width: first ? u2(72, 44) : u2(104, 60), height: u2(104, 64) }}
      data-testid="invite-slot"
      data-filled={user !== null}
    >
      {!first && (
        <span className={styles.step} style={{ width: u2(32, 16), height: u2(12, 6), marginTop: u2(26, 17) }}>
          <AssetsImage path="assets/images/home/ic_invit_step.png" width="100%" height="100%" fit="fill" />
        </span>
      )}
      <div className={styles.person}>
        <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          {user ? (
            <QhNetworkImage
              url={user.userCover}
              width="100%"
              height="100%"
              radius={0}
              placeholder="default_user"
            />
          ) : (
            <AssetsImage path="assets/images/home/img_invite_person_bg.png" width="100%" height="100%" />
          )}
        </div>
        <span
          className={shared.oneLine}
          data-testid="invite-slot-name"
          style={{
            fontSize: u2(18, 12),
            marginTop: u(phone ? 4 : 6),
            maxWidth: '100%',
            color: css(user ? 0xff141414 : 0xff798195),
            fontFamily: fontStack(user ? QHFonts.cuyuan : QHFonts.zhunyuan),
          }}
        >
          {user ? (user.realName ?? '新用户') : '待邀请'}
        </span>
      </div>
    </div>
  );
}

const InviteRow = observer(function InviteRow({ c }: { c: InviteController }) {
  const users = c.inviteInfo?.list ?? [];
  // Pads short lists with null up to five places: two users give two filled slots and three nulls,
  // and missing info gives five nulls. Five users still take this branch and fill it exactly; from
  // six on the list is used as it is.
  const slots: (InviteUser | null)[] =
    users.length < VISIBLE_SLOTS + 1
      ? Array.from({ length: VISIBLE_SLOTS }, (_, i) => users[i] ?? null)
      : users;
  // Turns true at six users, the same boundary at which the padding above stops, so a padded row
  // does not scroll.
  const scrolls = users.length > VISIBLE_SLOTS;
  // The width has to hold five slots, of which the first is narrower. With the first value of each
  // u2 pair, the slots take 72 + 4 × 104 = 488, and the formula gives 5 × 104 − 32 = 488. Change
  // the slot widths and this formula together.
  return (
    <div
      className={`${styles.row} ${shared.noScrollbar}`}
      data-testid="invite-row"
      data-scrolls={scrolls}
      style={{
        width: `calc(${VISIBLE_SLOTS} * ${u2(104, 60)} - ${u2(32, 6)})`,
        overflowX: scrolls ? 'auto' : 'hidden',
      }}
    >
      {slots.map((user, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
        <Slot key={i} user={user} first={i === 0} />
      ))}
    </div>
  );
});

/**
 * The count and the row read separate fields, inviteCount and list, so the number is not derived
 * from the avatars shown. Until inviteInfo is there, the count reads 0 above five empty slots.
 */
const Head = observer(function Head({ c }: { c: InviteController }) {
  const phone = isPhone();
  // On a phone the block has a fixed height and the text sits at a fixed offset; otherwise the
  // height follows from the width by the aspect ratio, and the offset is a percentage so that it
  // keeps its place on the picture.
  return (
    <div
      className={styles.block}
      style={phone ? { height: u(860) } : { aspectRatio: '0.896' }}
      data-testid="invite-head"
    >
      <AssetsImage
        path={phone ? 'assets/images/vip/img_invite_head_bg.png' : 'assets/ipads/img_invite_head_bg.png'}
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className={styles.headBottom} style={{ bottom: phone ? u(274) : '9.8%' }}>
        <div data-testid="invite-count" style={{ display: 'flex', alignItems: 'baseline', gap: u(4) }}>
          <span style={{ fontSize: u2(32, 18), color: css(0xff37455c) }}>已邀请了</span>
          <span
            style={{
              fontSize: u2(64, 32),
              color: css(0xff9986f4),
              fontFamily: fontStack('Aahoudihei'),
              fontWeight: 800,
            }}
          >
            {c.inviteInfo?.inviteCount ?? 0}
          </span>
          <span style={{ fontSize: u2(32, 18), color: css(0xff37455c) }}>人</span>
        </div>
        <div style={{ height: u2(24, 14) }} />
        <InviteRow c={c} />
      </div>
    </div>
  );
});

const InvitePage = observer(function InvitePage(): ReactElement {
  const c = useController(InviteController);
  const phone = isPhone();
  // The back button is a sibling of the refresh list, not a child, so it does not belong to the
  // scrolled content.
  return (
    <div className={styles.page} data-testid="invite">
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => {
          // The promise is dropped, so this callback does not tell the list when loading has
          // ended.
          void c._requestData();
        }}
        enablePullUp={false}
        testId="invite-scroll"
        style={{ height: '100%' }}
      >
        <Head c={c} />
        {!phone && (
          <div className={styles.block} style={{ aspectRatio: '1.287' }} data-testid="invite-centre">
            <AssetsImage path="assets/ipads/img_invite_center_bg.png" width="100%" height="100%" fit="fill" />
          </div>
        )}
        <div className={styles.block} style={phone ? { height: u(800) } : { aspectRatio: '0.9876' }}>
          <AssetsImage
            path={
              phone ? 'assets/images/vip/img_invite_bottom_bg.png' : 'assets/ipads/img_invite_bottom_bg.png'
            }
            width="100%"
            height="100%"
            fit="fill"
            style={{ position: 'absolute', inset: 0 }}
          />
          <button
            type="button"
            className={styles.share}
            onClick={() => void c.handleShare()}
            data-testid="invite-share"
            aria-label="立即邀请"
            style={{ top: phone ? u(468) : '44.7%', width: u2(480, 280), height: u2(110, 64) }}
          >
            <AssetsImage
              path="assets/images/home/img_invite_share_btn_bg.png"
              width="100%"
              height="100%"
              fit="fill"
            />
          </button>
        </div>
      </QHRefreshList>
      <button
        type="button"
        className={styles.back}
        onClick={() => back()}
        data-testid="invite-back"
        aria-label="返回"
        style={{ left: u2(16, 8) }}
      >
        <QHIcon code={0xe60d} size={phone ? 24 : 32} color={0xffffffff} />
      </button>
    </div>
  );
});

/**
 * The default export is needed by screen.ts, which re-exports it as `page` for the lazily loaded
 * route.
 */
export default InvitePage;
