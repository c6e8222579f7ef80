/*
 * Holds the pieces both ranking pages are built from: the podium, the tab strip and the list of
 * rows. They share the controller passed in as c and read its state while rendering, so each
 * observer here redraws by itself when that state changes. A tab press calls onChangeSegmentValue;
 * the controller then swaps rankData, and podium and list follow together. The pages decide just
 * where the parts stand.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import { u, u2 } from '@/components/theme/look';
import type { GoldRankController, RankUser } from './GoldRankController';
import styles from './GoldRank.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/** One user of the podium: the avatar with its badge, and the name over the coins. */
export function GoldCoinUserView(p: {
  user: RankUser;
  /**
   * In design units, like badgeSize; both go through u() below.
   */
  avatarSize: number;
  badgeSize: number;
  /**
   * The file name without folder and extension, under assets/images/mine.
   */
  badge: string;
  /**
   * Counted from 1 and used for the test id; the position on screen comes from style.
   */
  place: number;
  style?: CSSProperties;
}): ReactElement {
  // The badge hangs over the avatar's top left corner by a share of its own size: a badge of 44 is
  // moved about 14.7 units left and 18.3 up. The offsets follow badgeSize, so a larger badge keeps
  // the same overlap.
  return (
    <div className={styles.podiumUser} style={p.style} data-testid={`podium-${p.place}`}>
      <div className={styles.podiumAvatar} style={{ width: u(p.avatarSize), height: u(p.avatarSize) }}>
        {qhNetworkImage(p.user.cover, {
          width: '100%',
          height: '100%',
          radius: 999,
          placeholder: 'default_user',
        })}
        <AssetsImage
          path={`assets/images/mine/${p.badge}.png`}
          width={u(p.badgeSize)}
          height={u(p.badgeSize)}
          fit="contain"
          style={{ position: 'absolute', left: u(-p.badgeSize / 3), top: u(-p.badgeSize / 2.4) }}
        />
      </div>
      <div className={styles.podiumText}>
        <div className={styles.podiumName} style={{ fontSize: u2(18, 13) }}>
          {p.user.realname}
        </div>
        <div className={styles.podiumCoins} style={{ fontSize: u2(22, 16) }}>
          {p.user.integralAmount}
        </div>
      </div>
    </div>
  );
}

/**
 * In rank order. The avatar pair is the tablet size, then the phone size; badgeSize is the phone
 * size, and tablets multiply it by 1.4, which turns 44 into 61.6 and 40 into 56.
 */
const PLACES = [
  { badge: 'ic_gold_rank_top1', avatar: [96, 64], badgeSize: 44 },
  { badge: 'ic_gold_rank_top2', avatar: [80, 48], badgeSize: 40 },
  { badge: 'ic_gold_rank_top3', avatar: [72, 48], badgeSize: 40 },
];

/** Title, note, update time and the first three users, over the header picture. */
export const PodiumHeader = observer(function PodiumHeader({
  c,
  positions,
}: {
  /**
   * While a period without a cached list loads, rankData is blank, so the header shows neither
   * users nor an update time.
   */
  c: GoldRankController;
  /** Where each place stands (left/top of its box) inside the header. */
  positions: CSSProperties[];
}) {
  // Selects between the two avatar sizes and decides on the badge factor.
  const phone = isPhone();
  const data = c.state.rankData;
  return (
    <div className={styles.podium}>
      <AssetsImage
        path="assets/images/mine/img_gold_rank_main_bg.png"
        width={u2(420, 220)}
        height={u2(300, 190)}
        fit="contain"
        style={{ position: 'absolute', right: 0, top: u2(10, 30) }}
      />
      <div className={styles.podiumTitle} style={{ left: u2(48, 16), top: u2(36, 60) }}>
        <AssetsImage
          path="assets/images/mine/img_gold_rank_title.png"
          width={u2(260, 150)}
          height={u2(72, 42)}
          fit="contain"
        />
        <div className={styles.note} style={{ fontSize: u2(16, 11) }}>
          (*仅显示排行榜前十名)
        </div>
        {data.updateTime && (
          <div className={styles.updated} style={{ fontSize: u2(16, 11) }} data-testid="rank-updated">
            最近更新于:
            <br />
            {data.updateTime}
          </div>
        )}
      </div>
      {data.users.slice(0, 3).map((user, i) => {
        // The slice above stops at three users, so i is at most 2 and PLACES has an entry for it.
        // With fewer users the remaining places are left out.
        const place = PLACES[i]!;
        // The position is spread after "absolute", so the caller's left and top place the box, and
        // a position given by the caller would win. The index is the key: when the period changes,
        // first place stays the same element with another user in it.
        return (
          <GoldCoinUserView
            // biome-ignore lint/suspicious/noArrayIndexKey: a podium place is its rank
            key={i}
            user={user}
            place={i + 1}
            avatarSize={phone ? place.avatar[1]! : place.avatar[0]!}
            badgeSize={phone ? place.badgeSize : place.badgeSize * 1.4}
            badge={place.badge}
            style={{ position: 'absolute', ...positions[i] }}
          />
        );
      })}
    </div>
  );
});

/**
 * The order is tied to periodOf in the controller, which turns indexes 0, 1 and 2 into the codes
 * 2, 1 and 0. Moving a label here without changing that function would show the wrong period under
 * it.
 */
const TABS = ['周榜', '月榜', '总榜'];

/**
 * Just the selected tab has tabIndex 0, so the Tab key enters the strip at one place; key presses
 * inside it go to onTabListKeyDown on the container.
 */
export const TabStrip = observer(function TabStrip({ c }: { c: GoldRankController }) {
  return (
    <div className={styles.tabs} style={{ height: u2(64, 48) }} role="tablist" onKeyDown={onTabListKeyDown}>
      {TABS.map((label, i) => {
        // Read from the controller, so the highlight moves as soon as a tab is chosen and does not
        // wait for the reply.
        const selected = c.state.segmentIndex === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
            style={{ fontSize: u2(20, 16) }}
            onClick={() => c.onChangeSegmentValue(i)}
            data-testid={`rank-tab-${i}`}
          >
            <span className={styles.tabLabel}>{label}</span>
            {selected && (
              <AssetsImage
                path="assets/images/common/ic_indicator_primary.png"
                width={u2(28, 20)}
                height={u2(8, 6)}
                fit="fill"
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Rank counts from 1; a rank of 0 or less would leave the number blank.
 */
function GoldCoinRankItemView({ user, rank }: { user: RankUser; rank: number }): ReactElement {
  // Works on the index from 0: rank 1 gives 0 and stays plain, rank 2 gives 1 and takes the odd
  // style, so the shading starts on the second row.
  const odd = (rank - 1) % 2 === 1;
  return (
    <div
      className={`${styles.row} ${odd ? styles.rowOdd : ''}`}
      style={{ height: u(56) }}
      data-testid="rank-row"
    >
      <span className={styles.rank} style={{ width: u(36), fontSize: u2(20, 16) }}>
        {rank > 0 ? rank : ''}
      </span>
      <span className={styles.rowAvatar} style={{ width: u2(44, 36), height: u2(44, 36) }}>
        {qhNetworkImage(user.cover, {
          width: '100%',
          height: '100%',
          radius: 999,
          placeholder: 'default_user',
        })}
      </span>
      <span className={styles.rowName} style={{ fontSize: u2(18, 15) }}>
        {user.realname}
      </span>
      <AssetsImage path="assets/images/common/ic_gold_coin.png" width={u2(22, 18)} height={u2(22, 18)} />
      <span className={styles.rowCoins} style={{ fontSize: u2(20, 16) }}>
        {user.integralAmount}
      </span>
    </div>
  );
}

/** The skeleton while the shown period loads; then every user, or the empty view. */
export const RankList = observer(function RankList({ c }: { c: GoldRankController }) {
  // isLoading belongs to the selected period alone, so a request still running for another tab
  // does not bring the skeleton back. A failed request and an empty ranking look the same here,
  // since both leave rankData without users. The rows start at rank 1, so the podium's users
  // appear in the list again.
  const { isLoading, rankData } = c.state;
  return (
    <Skeleton
      isLoading={isLoading}
      skeleton={qhSkeletonListView()}
      child={
        rankData.users.length > 0 ? (
          <div className={styles.list} data-testid="rank-list">
            {rankData.users.map((user, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its rank
              <GoldCoinRankItemView key={i} user={user} rank={i + 1} />
            ))}
          </div>
        ) : (
          <div style={{ height: u(360) }}>{qhBuildEmpty()}</div>
        )
      }
    />
  );
});
