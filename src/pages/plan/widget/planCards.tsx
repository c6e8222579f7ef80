/*
 * Builds the pieces that present a plan: badge, joined users, fact pills, fact grids, the full
 * card and a small cover picture. Most are plain functions or components that turn values into
 * elements without state. `PlanListCell` is the one observer; it reads the plan and calls the
 * `build…` functions during its own render. Sizes are mostly design units passed through `u`, with
 * separate numbers for phone and tablet.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { JoinPlanUser, PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhGlassText } from '@/components/text/qhText';
import { css, u } from '@/components/theme/look';
import styles from './planCards.module.css';
import cover from './coverImage.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Colours the joined count, whatever `tipColor` the words after it take.
 */
const ACCENT = 0xff9986f4;

/** The cover badge of a plan's `tag`; none for 0. */
export function tagBadgePath(tag: number): string | undefined {
  // Only 0 means no badge: a tag outside 0–4, such as 5, falls to the default picture.
  switch (tag) {
    case 0:
      return undefined;
    case 1:
      return 'assets/images/plan/ic_official.png';
    case 2:
      return 'assets/images/plan/ic_popular.png';
    case 3:
      return 'assets/images/plan/ic_hot.png';
    case 4:
      return 'assets/images/plan/ic_must_read.png';
    default:
      return 'assets/images/plan/ic_expand.png';
  }
}

export function TagBadge({ tag }: { tag: number }): ReactElement | null {
  const path = tagBadgePath(tag);
  // Returns before the wrapper, so a plan without a badge leaves no empty `plan-tag` element.
  if (!path) return null;
  return (
    <span data-testid="plan-tag" data-tag={tag}>
      <AssetsImage path={path} width={u(60)} height={u(24)} fit="contain" />
    </span>
  );
}

/**
 * Every field may be left out; `buildPlanUser` then fills in size 16, step 10, font size 12, top 2
 * and centred placement.
 */
export interface PlanUserOptions {
  /**
   * Size of both the count and the words after it, design units.
   */
  fontSize?: number;
  /** Avatar step, design units. */
  left?: number;
  /**
   * Places the avatars and the text together along the row.
   */
  mainAxisAlignment?: 'center' | 'flex-start';
  /** Avatar size, design units. */
  size?: number;
  /**
   * Colour of the words after the count, not of the count itself.
   */
  tipColor?: number;
  /** Offset of the text, design units. */
  top?: number;
}

/** Up to six overlapping avatars (the first on top) and "<n>人已加入"; nothing for no users. */
export function buildPlanUser(
  userList: readonly JoinPlanUser[],
  joinCount: number,
  opts: PlanUserOptions = {},
): ReactElement | null {
  // Decided by the list alone: with no users there is no text either, even if `joinCount` is above
  // 0.
  if (userList.length === 0) return null;
  const size = opts.size ?? 16;
  // A step smaller than `size` makes the overlap: 16 wide and 10 apart, neighbours share 6.
  const left = opts.left ?? 10;
  // Limits the avatars only; the text still gives the full `joinCount`. Six avatars of 16 at step
  // 10 make a row 16 + 5 * 10 = 66 wide, and their `zIndex` runs from 6 down to 1.
  const shown = userList.slice(0, 6);
  return (
    <div
      className={styles.users}
      style={{ justifyContent: opts.mainAxisAlignment ?? 'center' }}
      data-testid="plan-users"
    >
      <div className={styles.avatars} style={{ width: u(size + (shown.length - 1) * left), height: u(size) }}>
        {shown.map((user, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: places in the row
            key={i}
            className={styles.avatar}
            style={{ left: u(i * left), width: u(size), height: u(size), zIndex: shown.length - i }}
          >
            {qhNetworkImage(user.cover, {
              width: '100%',
              height: '100%',
              placeholder: 'default_user_100',
              radius: 0,
            })}
          </div>
        ))}
      </div>
      <span
        className={styles.usersText}
        style={{ marginTop: u(opts.top ?? 2), fontSize: u(opts.fontSize ?? 12) }}
      >
        <span style={{ color: css(ACCENT) }}>{joinCount}</span>
        <span style={{ color: css(opts.tipColor ?? 0xffa8b0c2) }}>人已加入</span>
      </span>
    </div>
  );
}

/**
 * `imageName` is a file name in the plan assets without its extension. `last` drops the right
 * margin so the row ends flush with its last pill.
 */
function RowCell({ text, imageName, last }: { text: string; imageName: string; last?: boolean }) {
  const phone = isPhone();
  return (
    <span className={styles.pill} style={{ marginRight: last ? 0 : u(6), fontSize: u(phone ? 12 : 14) }}>
      <AssetsImage
        path={`assets/images/plan/${imageName}.png`}
        width={u(phone ? 14 : 16)}
        height={u(phone ? 14 : 16)}
      />
      {text}
    </span>
  );
}

/** Age, level (without "年"), books and days as pills in a row that scrolls sideways. */
export function buildPlanInfo(addCount: number, age: string, day: number, level: string): ReactElement {
  return (
    <div className={styles.infoRow} data-testid="plan-info">
      <RowCell text={age} imageName="ic_age" />
      <RowCell text={level} imageName="ic_level" />
      <RowCell text={`${addCount}本`} imageName="ic_count" />
      <RowCell text={`${day}天`} imageName="ic_day" last />
    </div>
  );
}

/**
 * The order is part of the contract, since `buildColumnInfo` takes the entries by position. The
 * labels also serve as React keys and must stay distinct. `level` comes without its unit: '2'
 * becomes '2年'.
 */
function factList(addCount: number, age: string, day: number, level: string): [string, string][] {
  return [
    ['适用年龄', age],
    ['绘本数量', String(addCount)],
    ['英语基础', `${level}年`],
    ['学习天数', String(day)],
  ];
}

function Fact({
  label,
  value,
  fontSize,
  height,
  width,
}: {
  /**
   * Label and value are finished texts; units have been added by `factList`.
   */
  label: string;
  value: string;
  /**
   * A number in design units, converted here.
   */
  fontSize: number;
  /**
   * A ready CSS length, unlike `fontSize`; callers convert it with `u` first.
   */
  height: string;
  /**
   * A CSS width, so a percentage such as 50% works too.
   */
  width: string;
}) {
  return (
    <div className={styles.fact} style={{ height, width, fontSize: u(fontSize) }}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
}

/** The four labelled facts in a wrap; `width` is a CSS width (callers pass half of theirs). */
export function buildWrapInfo(
  addCount: number,
  age: string,
  day: number,
  height: number,
  level: string,
  fontSize: number,
  width: string,
  opts: { ipadSp?: number } = {},
): ReactElement {
  // `fontSize` counts on phones only. A tablet takes `ipadSp`, or 14 when that is left out, so
  // passing 12 alone still gives 14 there.
  const size = isPhone() ? fontSize : (opts.ipadSp ?? 14);
  return (
    <div className={styles.facts} data-testid="plan-facts">
      {factList(addCount, age, day, level).map(([label, value]) => (
        <Fact key={label} label={label} value={value} fontSize={size} height={u(height)} width={width} />
      ))}
    </div>
  );
}

/** The four facts as two rows of two. */
export function buildColumnInfo(
  addCount: number,
  age: string,
  day: number,
  height: number,
  level: string,
): ReactElement {
  // `factList` returns exactly four entries, which is what the `!` marks below rely on; dropping
  // one there would break this layout at run time.
  const [a, b, c, d] = factList(addCount, age, day, level);
  const size = isPhone() ? 12 : 14;
  // Half the width each, so two cells fill a row. The key is needed because the cells are placed
  // in arrays.
  const cell = (f: [string, string]) => (
    <Fact key={f[0]} label={f[0]} value={f[1]} fontSize={size} height={u(height)} width="50%" />
  );
  return (
    <div className={styles.factsCol} data-testid="plan-facts">
      <div className={styles.factsRow}>{[cell(a!), cell(b!)]}</div>
      <div className={styles.factsRow}>{[cell(c!), cell(d!)]}</div>
    </div>
  );
}

// The joined label's room beside the avatars and the text, each side.
const LABEL_PAD = { phone: `calc((${u(10)} - 5px) / 2)`, tablet: `calc((${u(21)} - 5px) / 2)` };

/** The public plan card of the square and of plan search. */
export const PlanListCell = observer(function PlanListCell({
  plan,
  onTap,
}: {
  /**
   * Read during the observer's render, so a change to an observable field of the plan redraws this
   * card without its parent.
   */
  plan: PublicPlanEntity;
  onTap: () => void;
}) {
  // A phone card is 258 high with a cover of 180, leaving 78 for the name and pills. On a tablet
  // the card fills its parent's height and the cover keeps a ratio of 343 to 180.
  const phone = isPhone();
  // A plan without a user list is treated as having an empty one, which `buildPlanUser` accepts.
  const users = plan.userList ?? [];
  // A missing count becomes 0, and 0 leaves out the whole joined label on the cover.
  const joinCount = plan.joinCount ?? 0;
  return (
    <Tap
      className={styles.card}
      style={{ height: phone ? u(258) : '100%' }}
      onClick={onTap}
      data-testid="plan-card"
      data-plan-id={plan.planId}
    >
      <div className={styles.cover} style={phone ? { height: u(180) } : { aspectRatio: '343 / 180' }}>
        <div className={`${styles.coverImg} ${cover.fill}`}>
          {qhNetworkImage(plan.cover, {
            width: phone ? qhScreenWidth() - w(32) : '100%',
            height: '100%',
            placeholder: 'default_public_plan_cover',
            radius: 0,
          })}
        </div>
        <div className={styles.badge}>
          <TagBadge tag={plan.tag} />
        </div>
        {joinCount !== 0 && (
          <div className={styles.joined}>
            {/* Sized by its content, not by a measure of the text: a card renders without a forced layout. */}
            {qhGlassText(
              <div style={{ padding: `0 ${LABEL_PAD[phone ? 'phone' : 'tablet']}` }}>
                {buildPlanUser(users, joinCount, {
                  size: phone ? 16 : 24,
                  left: phone ? 10 : 16,
                  fontSize: phone ? 12 : 14,
                  tipColor: 0xffffffff,
                })}
              </div>,
              phone ? 24 : 30,
              'fit-content',
              { borderRadius: u(phone ? 12 : 15), bgcolor: 0x4d000000 },
            )}
          </div>
        )}
      </div>
      <div className={styles.lower}>
        <div className={styles.name} style={{ fontSize: u(phone ? 18 : 20) }}>
          {plan.name}
        </div>
        {buildPlanInfo(plan.addCount, plan.age, plan.day, plan.level)}
        <div className={styles.eye}>
          <AssetsImage
            path="assets/images/common/ic_see_eye_purple.png"
            width={u(phone ? 40 : 48)}
            height={u(phone ? 40 : 48)}
          />
        </div>
      </div>
    </Tap>
  );
});

/** `planListCell(onTap, plan)`. */
export function planListCell(onTap: () => void, plan: PublicPlanEntity): ReactElement {
  // Creates an element instead of calling the component as a function, so each card stays its own
  // observer and renders separately from the list.
  return <PlanListCell plan={plan} onTap={onTap} />;
}

/** A plan's cover as a small picture beside its facts in a list row. */
export function PlanThumb({ url }: { url: string | null | undefined }): ReactElement {
  // The box has a fixed size, 96 by 72 on a phone and 152 by 92 otherwise, and the picture fills
  // it.
  const phone = isPhone();
  return (
    <div
      className={`${styles.thumb} ${cover.fill}`}
      style={{ width: u(phone ? 96 : 152), height: u(phone ? 72 : 92) }}
    >
      {qhNetworkImage(url, {
        width: '100%',
        height: '100%',
        placeholder: 'default_public_plan_cover',
        radius: 0,
      })}
    </div>
  );
}
