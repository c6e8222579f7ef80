/*
 * Draws the weekly report: a greeting, three counters, a list of sentences with two play buttons
 * each, and a button for contacting the teacher. The page takes one WeeklyController and hands it
 * down to the counters and the list, which read its state while rendering and, as observers,
 * redraw when the fields they read change. Taps run the other way, into controller methods, and
 * show up again as changed state. Phone and tablet share this one tree; isPhone() picks the sizes
 * and, in some places, a different picture.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHUserStore } from '@/common/store/QHUserStore';
import { isPhone } from '@/common/values/screen';
import { ImagesAnimation } from '@/components/anim/ImagesAnimation';
import { QhButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { assetUrl, css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import type { WeeklyRecordEntity } from '../models/StudyModels';
import { WeeklyController } from './WeeklyController';
import styles from './WeeklyPage.module.css';

/**
 * `100% 100%` stretches the picture to both sides of its box without keeping its shape, so a box
 * that uses this needs proportions close to the picture's own.
 */
const bg = (path: string) => `url("${assetUrl(path)}") center / 100% 100% no-repeat`;

/**
 * Not an observer: it gets plain numbers, and a new value arrives because Counters reads the state
 * and renders it again.
 */
function Counter({ value, label }: { value: number; label: string }): ReactElement {
  const phone = isPhone();
  return (
    <div className={styles.counter}>
      <span
        className={styles.count}
        style={{
          fontSize: u(phone ? 28 : 44),
          fontFamily: fontStack(QHFonts.gilroy),
          color: css(0xffffe066),
        }}
      >
        {value}
      </span>
      {qhText(label, { fontSize: phone ? 12 : 18, textColor: 0xffffffff })}
    </div>
  );
}

/**
 * The three numbers are read here and not in WeeklyPage, so a change in them redraws this strip
 * and leaves the header and the list alone.
 */
const Counters = observer(function Counters({ c }: { c: WeeklyController }) {
  const phone = isPhone();
  const s = c.state;
  return (
    <div
      className={styles.counters}
      style={{
        background: bg(
          phone
            ? 'assets/images/study/img_weekly_statistics_bg.png'
            : 'assets/ipads/img_weekly_statistics_bg_ipad.png',
        ),
        height: u(phone ? 90 : 140),
      }}
      data-testid="weekly-counters"
    >
      <Counter value={s.readDay} label="阅读天数" />
      <Counter value={s.readNum} label="阅读本数" />
      <Counter value={s.avgScore} label="阅读平均分" />
    </div>
  );
});

/**
 * One row of the list. `i` is the row's place counted from 0; it is what the play methods receive
 * and what playIndex is compared with, while the badge shows i + 1.
 */
const Item = observer(function Item({ c, r, i }: { c: WeeklyController; r: WeeklyRecordEntity; i: number }) {
  const phone = isPhone();
  const s = c.state;
  const icon = u(phone ? 18 : 26);
  // One playIndex serves the whole list, and the two flags say which of the row's sounds it means.
  // With playIndex 2 and isRecordPlaying set, the first pill of the third row animates and the
  // other rows stay still.
  const mine = s.isRecordPlaying && s.playIndex === i;
  const origin = s.isTaskPlaying && s.playIndex === i;
  // Builds both buttons, so they keep the same size and the same switch between moving and resting
  // icon. `prefix` is used twice: ImagesAnimation takes it as it is, and the resting icon adds
  // `_3.png`, so a new prefix needs a picture with that ending.
  const pill = (
    label: string,
    playing: boolean,
    prefix: string,
    colour: string,
    pale: string,
    onTap: () => void,
    testId: string,
  ) => (
    <QhButton
      onTap={onTap}
      height={u(phone ? 34 : 48)}
      style={{ flex: 1, gap: u(6), borderRadius: 999, background: pale }}
      testId={testId}
    >
      {playing ? (
        <ImagesAnimation prefix={prefix} width={icon} height={icon} />
      ) : (
        <AssetsImage path={`${prefix}_3.png`} width={icon} height={icon} />
      )}
      <span style={{ color: colour, fontSize: u(phone ? 14 : 20), fontFamily: fontStack(QHFonts.zhunyuan) }}>
        {label}
      </span>
    </QhButton>
  );
  // data-playing holds one word, and 'record' wins should both flags be set for this row. A record
  // without originalText still gets its row and buttons, with empty text.
  return (
    <div
      className={styles.item}
      data-testid="weekly-item"
      data-playing={mine ? 'record' : origin ? 'task' : ''}
    >
      <span className={styles.badge} style={{ fontSize: u(phone ? 12 : 16), minWidth: u(phone ? 22 : 30) }}>
        {i + 1}
      </span>
      <div className={styles.sentence}>
        {qhText(r.originalText ?? '', { fontSize: phone ? 15 : 22, textColor: 0xff37455c, maxLines: 2 })}
      </div>
      <div className={styles.pills}>
        {pill(
          '我的发音',
          mine,
          'assets/images/loading/speaker_main',
          '#9986f4',
          '#f1eefe',
          () => void c.playRecordAudio(i),
          'weekly-mine',
        )}
        {pill(
          '听原音',
          origin,
          'assets/images/loading/speaker_orange',
          '#f5a623',
          '#fff6df',
          () => void c.playTaskAuido(i),
          'weekly-origin',
        )}
      </div>
    </div>
  );
});

/**
 * The number in the header and the rows come from the same array, so an empty report shows (0)
 * above the placeholder picture. Index keys suit these rows because Item keeps no state of its own
 * and playIndex also refers to a row by position.
 */
const Records = observer(function Records({ c }: { c: WeeklyController }) {
  const phone = isPhone();
  const list = c.state.recordList;
  return (
    <>
      <div className={styles.listHeader}>
        {qhText('纠错记录', { fontSize: phone ? 18 : 26, textColor: 0xff37455c })}
        <span
          className={styles.listCount}
          style={{ fontSize: u(phone ? 13 : 18) }}
          data-testid="weekly-count"
        >
          ({list.length})
        </span>
      </div>
      {list.length > 0 ? (
        <div className={styles.list}>
          {list.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the report's order is its identity
            <Item key={i} c={c} r={r} i={i} />
          ))}
        </div>
      ) : (
        <div className={styles.empty} data-testid="weekly-empty">
          <AssetsImage
            path="assets/images/default/img_without_data.png"
            width={u(140)}
            height={u(140)}
            fit="contain"
          />
          {qhText('暂无数据', { fontSize: 15, textColor: 0xffbfbfbf })}
        </div>
      )}
    </>
  );
});

/** The week's report on the header picture, for phones and tablets alike. */
const WeeklyPage = observer(function WeeklyPage(): ReactElement {
  // The page passes the controller on without reading its state, so a report that arrives later
  // redraws the parts below and not this whole tree.
  const c = useController(WeeklyController);
  const phone = isPhone();
  // The card takes its height from its width through aspectRatio: 343 wide gives 650 on a phone,
  // and 642 gives 1026 on a tablet (642 × 171 / 107). Its background is stretched to that box, so
  // change width and ratio together. The back button's margin adds the safe-area inset, which
  // counts as 0px where there is none.
  return (
    <div
      className={styles.page}
      style={{
        background: bg(
          phone ? 'assets/images/header/img_weekly_header.png' : 'assets/ipads/img_weekly_header_ipad.png',
        ),
      }}
      data-testid="weekly-page"
    >
      <div className={styles.back} style={{ marginTop: `calc(env(safe-area-inset-top, 0px) + ${u(10)})` }}>
        <QhButton onTap={() => back()} width={u(44)} height={u(44)} testId="weekly-back" label="返回">
          <QHIcon code={0xe60d} size={u(phone ? 24 : 32)} color={0xffffffff} />
        </QhButton>
      </div>
      <div className={styles.scroller}>
        <div
          className={styles.card}
          style={{
            background: bg('assets/images/study/img_weekly_list_bg.png'),
            width: u(phone ? 343 : 642),
            aspectRatio: phone ? '343 / 650' : '107 / 171',
            padding: `${u(phone ? 20 : 36)} ${u(phone ? 16 : 32)}`,
          }}
        >
          <div className={styles.info}>
            {qhSingleText(`Hello, ${QHUserStore.to.nickName}`, phone ? 22 : 32, 0xff37455c)}
            {qhText('上周表现的很棒！', { fontSize: phone ? 14 : 20, textColor: 0xff798195 })}
          </div>
          <Counters c={c} />
          <Records c={c} />
        </div>
        <QhButton
          onTap={() => c.contactTeacher()}
          width={u(phone ? 300 : 420)}
          height={u(phone ? 56 : 78)}
          style={{ background: bg('assets/images/study/img_weekly_btn_bg.png'), flex: 'none' }}
          alignment="topCenter"
          testId="weekly-contact"
        >
          <span
            className={styles.contact}
            style={{ height: u(phone ? 48 : 68), fontSize: u(phone ? 17 : 24) }}
          >
            快去找你的老师纠音吧！
          </span>
        </QhButton>
      </div>
    </div>
  );
});

export default WeeklyPage;
