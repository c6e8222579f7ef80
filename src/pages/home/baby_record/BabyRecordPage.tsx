/*
 * Draws the baby record form: photo grid, title field, date row and a submit button in the footer.
 * The page gets one controller and hands it to the parts, which read its state themselves and send
 * taps back to its methods. Photos and DateRow are observers of their own, so a new photo or date
 * redraws just the part that shows it. The checks and their messages stay in the controller, and
 * the submit button can be pressed at any time.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { inputTextField } from '@/components/inputs/qhTextField';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import shared from '../common/home.module.css';
import { BabyRecordController, DATE_HINT, TITLE_MAX } from './BabyRecordController';
import styles from './BabyRecordPage.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Text colours as numbers with the alpha byte first, so inline styles need css() to turn them into
 * CSS colours.
 */
const INK = 0xff37455c;
const HINT = 0xffa8b0c2;

/**
 * Heading of the title and date sections. The photo heading is written out in the page because its
 * top margin is 16 instead of 24.
 */
function Label({ text }: { text: string }): ReactElement {
  return <div style={{ fontSize: u(16), color: css(INK), margin: `${u(24)} 0 ${u(12)}` }}>{text}</div>;
}

/**
 * Takes the whole controller and reads the lists inside, where the observer can track them. The
 * add button comes after the photos and is there for an empty list too. As keys hold the index,
 * deleting a photo remounts the cells after it: the second photo's key goes from ending in 1 to
 * ending in 0.
 */
const Photos = observer(function Photos({ c }: { c: BabyRecordController }) {
  const { imagePaths, urls } = c.state;
  return (
    <div className={styles.grid} data-testid="baby-photos">
      {imagePaths.map((path, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be picked twice
        <div key={`${path}-${i}`} className={styles.cell} data-testid="baby-photo">
          <img src={urls.get(path)} alt="" draggable={false} className={styles.photo} />
          <button
            type="button"
            className={styles.delete}
            onClick={() => c.handleDeleteImage(path)}
            data-testid="baby-photo-delete"
            aria-label="删除"
          >
            <AssetsImage path="assets/images/common/ic_delete.png" width={u(20)} height={u(20)} />
          </button>
        </div>
      ))}
      <button
        type="button"
        className={`${styles.cell} ${styles.add}`}
        onClick={() => void c.handlePickerImage()}
        data-testid="baby-add-photo"
        aria-label="添加照片"
      >
        <AssetsImage path="assets/images/old_home/ic_home_photo.png" width={u(50)} height={u(50)} />
      </button>
    </div>
  );
});

const DateRow = observer(function DateRow({ c }: { c: BabyRecordController }) {
  // There is no separate flag for a chosen date: text equal to the hint is drawn in the hint
  // colour, anything else in ink.
  const chosen = c.state.dateText !== DATE_HINT;
  return (
    <Tap
      className={`${styles.date} ${shared.tap}`}
      onClick={() => void c.showDatePicker()}
      data-testid="baby-date"
      style={{ height: u(40), borderRadius: u(8), padding: `0 ${u(12)}` }}
    >
      <span
        style={{ fontSize: u(16), color: css(chosen ? INK : HINT), fontFamily: fontStack(QHFonts.zhunyuan) }}
      >
        {c.state.dateText}
      </span>
    </Tap>
  );
});

/**
 * The blur runs on pointer down, ahead of the click, so one tap on a button both puts the keyboard
 * away and does its work. Input elements are left out, or a tap in the title field would first
 * take the focus from it. The field writes to the controller's tfController, the same object whose
 * text handleSubmit checks.
 */
const BabyRecordPage = observer(function BabyRecordPage(): ReactElement {
  const c = useController(BabyRecordController);
  return (
    <div
      className={styles.page}
      data-testid="baby-record"
      onPointerDown={(e) => {
        // A tap outside the title field puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {buildAppBar('记录', { context: true, backgroundColor: 0xfff6f2e7, safeTop: true })}
      <div className={styles.scroll} style={{ padding: `0 ${u(16)}` }}>
        <div style={{ fontSize: u(16), color: css(INK), margin: `${u(16)} 0 ${u(12)}` }}>选择照片</div>
        <Photos c={c} />
        <Label text="标题" />
        {inputTextField(
          { fontSize: 16, color: HINT },
          '请输入标题',
          { fontSize: 16, color: INK },
          {
            controller: c.tfController,
            height: 42,
            maxLength: TITLE_MAX,
            keyboardType: 'text',
            decoration: { borderBottom: '1px solid #DCDDE1' } as never,
            testId: 'baby-title',
          },
        )}
        <Label text="日期" />
        <DateRow c={c} />
        <div style={{ height: u(24) }} />
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.submit}
          onClick={() => c.handleSubmit()}
          data-testid="baby-submit"
          style={{ height: u(48), borderRadius: u(24), fontSize: u(18) }}
        >
          提交
        </button>
      </div>
    </div>
  );
});

export default BabyRecordPage;
