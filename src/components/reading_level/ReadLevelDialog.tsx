/*
 * Shows the form for changing a reading level and opens it in the container that suits the device.
 * The view keeps no level of its own: the round buttons and the confirm button call one
 * `ReadLevelDialogState`, and as an observer the card re-renders when that state's `level`
 * changes. Saving, the HUD messages and the closing with 1 happen in the state object, while the
 * close button calls `back()` with no result. Unmounting disposes the state, which keeps a delayed
 * close from acting after the card has gone.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { isPhone, qhScreenHeight } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhText } from '@/components/text/qhText';
import { css, QHFonts, u, u2 } from '@/components/theme/look';
import { back, DEFAULT_BARRIER_COLOR, showBottomSheet, showDialog } from '@/framework';
import { ReadLevelDialogState } from './ReadLevelDialogState';
import styles from './readLevel.module.css';
import { CLOSE_LIGHT, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { Tap } from '@/components/tappable/Tap';

/**
 * Shared by the round buttons and the confirm button; it is built once, when the module loads.
 */
const SHADOW = `0 ${u(10)} ${u(9)} ${css(0x4d9986f4)}`;

/**
 * Each entry becomes one line of its box, as `InfoBox` joins them with a newline. The 1-30 in the
 * text repeats `MIN_READ_LEVEL` and `MAX_READ_LEVEL` by hand, so change them together.
 */
const TIPS = ['阅读等级区间:1-30级', '如果当前阅读等级不匹配宝贝的英语水平,可自行手动升降1-2个级别'];
const RULES = [
  '1，已阅读的20-50本书平均得分超过85，自动升级。',
  '2，升级需要的书籍数量由已读平均分决定。',
  '3，升级考核，系统会推送1-3本下一级别较难书籍，如果得分超过90分，晋级下一个阅读等级。如果未超过，继续当前阅读等级。一定数量后重复，数量由平均分决定。',
  '4，错误复习，在10级之前，所有红色单词会被记录，在接下来会推送包含这个单词的其他书籍，或者重新推送这本书，复习书籍比例1:5。',
  '5，语音识别加入语速的判定，时间越长，打分越低，鼓励句子整体输出练习。',
  '6，积累的阅读数据越多，推送越精准。',
];

/** A heading over its tinted box of lines; the heading stands above the box, never on its text. */
function InfoBox({ label, lines, testId }: { label: string; lines: string[]; testId: string }) {
  return (
    <div data-testid={testId}>
      <div className={styles.label} style={{ marginBottom: u(6) }}>
        {qhText(label, { fontSize: 16, textColor: 0xff9986f4 })}
      </div>
      <div className={styles.box} style={{ padding: `${u(12)} ${u(16)} ${u(12)} ${u(12)}` }}>
        {qhText(lines.join('\n'), {
          fontSize: isPhone() ? 14 : 16,
          textColor: 0xff9986f4,
          height: 1.3,
          fontFamily: QHFonts.zhunyuan,
        })}
      </div>
    </div>
  );
}

function RoundButton({ code, onTap, testId }: { code: number; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.round}
      style={{ border: 0, boxShadow: SHADOW }}
      onClick={onTap}
      data-testid={testId}
    >
      <QHIcon code={code} size={24} color={0xffffffff} />
    </button>
  );
}

export interface ReadLevelDialogProps {
  /** The level to start from. */
  level: number;
}

/** Sets the child's reading level (1–30); saves it itself and closes with 1 after a successful save. */
export const ReadLevelDialog = observer(function ReadLevelDialog({
  level,
}: ReadLevelDialogProps): ReactElement {
  // The initializer runs once per mount, so edits survive re-renders and a later change of the
  // `level` prop does not reset them.
  const [state] = useState(() => new ReadLevelDialogState(level));
  // After this cleanup the state still sends its pending notice but skips `close(1)`, which would
  // otherwise go back from whatever page is then on top.
  useEffect(() => () => state.dispose(), [state]);
  // Also picks the share of the screen height: with `qhScreenHeight()` at 800, the card is 656
  // high on a phone and 520 elsewhere.
  const phone = isPhone();
  return (
    <div
      className={styles.card}
      data-testid="read-level-dialog"
      style={{ width: u2(450, 343), height: qhScreenHeight() * (phone ? 0.82 : 0.65) }}
    >
      <div className={styles.scroll} style={{ padding: `0 ${u2(8, 0)}` }}>
        <div style={{ height: u(5) }} />
        {qhText('首页AI推送等级', { fontSize: 24, textColor: 0xff2a4b81 })}
        <div className={styles.levelRow} style={{ padding: `${u(28)} ${u2(100, 56)} ${u(32)}` }}>
          <RoundButton code={0xe624} onTap={() => state.onDownLevel()} testId="level-down" />
          <div style={{ width: 12 }} />
          <div className={styles.levelBox} style={{ width: u(80), height: u(48) }}>
            <div data-testid="level-value">
              {qhText(String(state.level), { fontSize: 32, textColor: 0xff37455c })}
            </div>
          </div>
          <div style={{ width: 12 }} />
          <RoundButton code={0xe606} onTap={() => state.onUpLevel()} testId="level-up" />
        </div>
        <InfoBox label="TIPS:" lines={TIPS} testId="level-tips" />
        <div style={{ height: u(25) }} />
        <InfoBox label="首页AI推送逻辑:" lines={RULES} testId="level-rules" />
      </div>
      <div style={{ height: u(15), flex: 'none' }} />
      <Tap
        className={styles.confirm}
        data-testid="level-confirm"
        onClick={() => state.onSubmit()}
        style={{
          height: u(56),
          boxShadow: SHADOW,
          margin: `${u2(32, 0)} ${u2(16, 0)} ${u(10)}`,
        }}
      >
        {qhText('确定', { fontSize: 18, textColor: 0xffffffff })}
      </Tap>
      <div className={styles.close}>
        {qhCloseButton(u2(42, 35), () => back(), 'level-close', CLOSE_LIGHT)}
      </div>
    </div>
  );
});

/**
 * The dialog the settings and mine pages open; resolves 1 after a save. Phones get a scroll-controlled
 * bottom sheet; tablets, where a sheet would stand on the tab bar, a centred dialog.
 */
export function showReadLevelDialog(level: number): Promise<number | undefined> {
  // Both branches hand on the promise of the framework call, so the caller awaits one result type
  // whichever container opens.
  if (!isPhone())
    return showDialog<number>(<ReadLevelDialog level={level} />, {
      alignment: 'center',
      barrierColor: DEFAULT_BARRIER_COLOR,
    });
  // The wrapper's padding lifts the card 12px off the bottom edge plus the safe-area inset, which
  // falls back to 0px where the browser does not define one.
  return showBottomSheet<number>(
    <div style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <ReadLevelDialog level={level} />
    </div>,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
