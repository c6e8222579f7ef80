/*
 * Draws the check-in screen: totals and this month's count at the top, the calendar below them,
 * then the button. All data comes from SignInController, and the button's tap is the only thing
 * here that changes it. Calendar cells and button are observers of their own, so they follow the
 * set of signed days and the signing flag directly. A check-in thus shows in the cell, the button
 * and the totals without any callback between these components.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { assetUrl, u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { type DayKind, dayKind } from './calendar';
import { SignInController } from './SignInController';
import styles from './SignInPage.module.css';

/**
 * Each day has a separate key because the letters S and T occur twice and would clash as React
 * keys. The header starts on Sunday, so the grid's cells have to start there too: a month
 * beginning on a Wednesday needs three leading blanks.
 */
const WEEKDAYS = [
  ['sun', 'S'],
  ['mon', 'M'],
  ['tue', 'T'],
  ['wed', 'W'],
  ['thu', 'T'],
  ['fri', 'F'],
  ['sat', 'S'],
] as const;

/**
 * The text states 5 coins as a literal, like the "+5" bubble in DayCell. Neither follows
 * SIGN_IN_COINS, so a change of the reward has to be made in all three places.
 */
function CheckInRuleDialog(): ReactElement {
  return (
    <div className={styles.rule} data-testid="check-in-rule" style={{ width: u2(434, 300), padding: u(24) }}>
      <div className={styles.ruleTitle} style={{ fontSize: u(20) }}>
        签到规则
      </div>
      <div className={styles.ruleText} style={{ fontSize: u(15), marginTop: u(16) }}>
        每日签到可获得5金币，金币每天累计获得~
      </div>
      <button
        type="button"
        className={styles.ruleClose}
        onClick={() => back()}
        aria-label="关闭"
        data-testid="check-in-rule-close"
      >
        <QHIcon code={0xe657} size={u(20)} color={0xffa8b0c2} />
      </button>
    </div>
  );
}

/**
 * The set of signed days is read here and not in Calendar, so a check-in redraws cells while the
 * surrounding grid can stay as it is.
 */
const DayCell = observer(function DayCell({ c, day }: { c: SignInController; day: number }) {
  // One value steers everything about the cell: the data-kind attribute, the class looked up as
  // styles[kind], the bubble and the tags. A renamed or added kind therefore needs a class of the
  // same name in the stylesheet. Once today is signed the kind changes from 'today' to
  // 'signedToday', which drops the bubble and swaps the 今日 tag for 已签.
  const kind: DayKind = dayKind(day, c.today, c.state.signedDays);
  const size = u2(56, 40);
  return (
    <div className={styles.cell} data-testid={`day-${day}`} data-kind={kind}>
      {kind === 'today' && (
        <div
          className={styles.bubble}
          style={{ backgroundImage: `url(${assetUrl('assets/images/common/img_common_bubble_bg.png')})` }}
        >
          <AssetsImage path="assets/images/common/ic_gold_coin.png" width={u2(16, 12)} height={u2(16, 12)} />
          <span>+5</span>
        </div>
      )}
      <div
        className={`${styles.circle} ${styles[kind]}`}
        style={{ width: size, height: size, fontSize: u2(20, 15) }}
      >
        {day}
        {(kind === 'signedBefore' || kind === 'signedToday') && (
          <span className={styles.tagSigned}>已签</span>
        )}
        {kind === 'today' && <span className={styles.tagToday}>今日</span>}
      </div>
    </div>
  );
});

const Calendar = observer(function Calendar({ c }: { c: SignInController }) {
  // The same measure as the circle in DayCell; keep the two equal, or the leading blanks take up a
  // different space from the days.
  const blank = u2(56, 40);
  return (
    <div className={styles.grid} data-testid="check-in-calendar">
      {WEEKDAYS.map(([key, d]) => (
        <div key={key} className={styles.weekday} style={{ fontSize: u2(18, 14) }}>
          {d}
        </div>
      ))}
      {c.grid.cells.map((day, i) =>
        day === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the leading blanks have no identity but their place
          <div key={`b${i}`} style={{ width: blank, height: blank }} />
        ) : (
          <DayCell key={day} c={c} day={day} />
        ),
      )}
    </div>
  );
});

/**
 * Shows one of two elements: a plain label once today is signed, or the button. The label has no
 * click handler, so a finished check-in offers nothing to tap.
 */
const CheckInButton = observer(function CheckInButton({ c }: { c: SignInController }) {
  if (c.isTodaySigned) {
    return (
      <div
        className={styles.signedButton}
        data-testid="check-in-done"
        style={{ height: u2(64, 48), fontSize: u2(22, 17) }}
      >
        今日已签
      </div>
    );
  }
  // While a request is running the button is disabled through isSigning. After a refusal the flag
  // goes back to false and today is still unsigned, so the same button can be tapped again. The
  // controller repeats the check, because two quick taps can arrive before the disabled state is
  // rendered.
  return (
    <button
      type="button"
      className={styles.checkInButton}
      data-testid="check-in-button"
      disabled={c.state.isSigning}
      aria-busy={c.state.isSigning}
      onClick={() => void c.onTapCheckInButton()}
      style={{
        height: u2(64, 48),
        fontSize: u2(22, 17),
        backgroundImage: `url(${assetUrl('assets/images/common/img_button_purple_bg.png')})`,
      }}
    >
      立即签到
    </button>
  );
});

/**
 * Not an observer: it receives plain numbers as props, and the observable reads happen in
 * SignInPage, whose render passes new values down.
 */
function Total(p: { value: number; label: string; className: string; testId: string }): ReactElement {
  return (
    <div className={styles.total}>
      <span className={p.className} style={{ fontSize: u2(40, 28) }} data-testid={p.testId}>
        {p.value}
      </span>
      <span style={{ fontSize: u2(16, 12) }}>{p.label}</span>
    </div>
  );
}

/**
 * Reads the totals and the size of the signed set during its own render, so it redraws when any of
 * these change.
 */
const SignInPage = observer(function SignInPage() {
  const c = useController(SignInController);
  // Chooses between two sets of artwork and two card layouts. On a phone the card has no fixed
  // width and fills the space between its side margins; otherwise it is u(700) wide and centred by
  // the auto margins.
  const phone = isPhone();
  // A reference to the live state object, not a copy. The day total and the month's count come
  // from different fields: with allDay 9 and one check-in in the shown month, the left figure is 9
  // and the title says 1.
  const s = c.state;
  return (
    <div
      className={styles.page}
      data-testid="sign-in-page"
      style={{
        backgroundImage: `url(${assetUrl(phone ? 'assets/images/header/img_sign_in_bg.png' : 'assets/ipads/img_sign_in_bg.png')})`,
      }}
    >
      {buildAppBar('', {
        context: true,
        safeTop: true,
        backgroundColor: 'transparent',
        iconColor: 0xffffffff,
        actions: (
          <button
            type="button"
            className={styles.ruleAction}
            data-testid="check-in-rule-open"
            style={{ fontSize: u2(18, 14), marginRight: u(16) }}
            onClick={() => void qhShowDialog(<CheckInRuleDialog />)}
          >
            签到规则
          </button>
        ),
      })}
      <div className={styles.scroll}>
        <div className={styles.titleArt} style={{ height: u2(150, 118) }}>
          <AssetsImage
            path="assets/images/mine/img_sign_in_title_decoration.png"
            width={u2(360, 289)}
            height={u2(117, 94)}
            fit="fill"
            style={{ position: 'absolute', bottom: u2(8, 4) }}
          />
          <AssetsImage
            path="assets/images/mine/img_sign_in_title.png"
            width={u2(260, 200)}
            height={u2(80, 62)}
            fit="fill"
            style={{ position: 'absolute', bottom: u2(30, 22) }}
          />
        </div>
        <div
          className={styles.card}
          style={{
            width: phone ? undefined : u(700),
            margin: phone ? `0 ${u(12)}` : '0 auto',
            padding: u2(36, 20),
            backgroundImage: `url(${assetUrl(phone ? 'assets/images/header/img_sign_in_main_bg.png' : 'assets/ipads/img_sign_in_calendar_bg.png')})`,
          }}
        >
          <div className={styles.top}>
            <div className={styles.totals}>
              <Total
                value={s.totalDays}
                label="累计签到"
                className={styles.totalDays}
                testId="check-in-total-days"
              />
              <Total
                value={s.totalCoins}
                label="累计金币"
                className={styles.totalCoins}
                testId="check-in-total-coins"
              />
            </div>
            <div className={styles.title} style={{ fontSize: u2(22, 16) }} data-testid="check-in-title">
              {' 本月已累计'}
              <br />
              签到
              <span className={styles.gold}>{` ${s.signedDays.size} `}</span>
              天了！
            </div>
          </div>
          <div style={{ marginTop: u2(28, 18) }}>
            <Calendar c={c} />
          </div>
          <div style={{ marginTop: u2(32, 22) }}>
            <CheckInButton c={c} />
          </div>
        </div>
        <div style={{ height: u(32) }} />
      </div>
    </div>
  );
});

export default SignInPage;
