/*
 * Draws the publish form and feeds its input into a PublishPlanController that lives as long as
 * the mounted sheet. Taps and typed text go to the controller, and the observer components redraw
 * from its fields. Choosing an age or level takes two routes: a phone opens a second bottom sheet
 * and waits for its result, a tablet unfolds a list under the button whose open state is kept in
 * the controller. The confirm button hands over to handleConfirm, which closes the sheet itself on
 * success.
 */
import { observer } from 'mobx-react-lite';
import { createElement, type ReactElement, useEffect, useState } from 'react';
import { isPhone, qhScreenWidth, qhSet2W, w } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhTextField } from '@/components/inputs/qhTextField';
import { u } from '@/components/theme/look';
import { useFontLoads } from '@/components/theme/useFontLoads';
import { back, showBottomSheet } from '@/framework';
import { calculateTextHeight } from '@/utils/textMeasure';
import { PlanCard } from '../common/PlanCard';
import { showSheetOrDialog } from '../common/planOverlay';
import {
  AGE_LIST,
  LEVEL_LIST,
  type PublishHost,
  PublishPlanController,
  UNCHOSEN,
} from './PublishPlanController';
import styles from './publishPlan.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Besides being shown as the hint, this text is measured to set the height of the description
 * field, so a longer or shorter text resizes the form.
 */
const DESCRIP_HINT =
  '您可以输入计划搭建的内容和目的，例如，这套阅读计划适合8岁1年基础的学员，计划包含raz分级D级和E级绘本，并插入牛津2阶绘本。raz部分用来刷单词，牛津的小故事又补充了趣味性，每天3本的设计让积累变的轻松愉快。欢迎学员加入本计划。';

/** The phone's option sheet; the current option carries the tick. */
function OptionSheet({
  title,
  options,
  current,
}: {
  title: string;
  options: readonly string[];
  current: string;
}): ReactElement {
  // A tapped row closes this sheet with back(option), and that value is what showBottomSheet
  // resolves to in Select. The tick is found by comparing strings, so while the value is still
  // "请选择" no row carries it.
  return (
    <div className={styles.optionSheet} style={{ height: u(400) }} data-testid="publish-option-sheet">
      <div className={styles.optionTitle} style={{ fontSize: u(18) }}>
        {title}
      </div>
      <div className={styles.optionList}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.optionRow}
            style={{ height: u(52), fontSize: u(16) }}
            onClick={() => back(option)}
            data-testid="publish-option"
          >
            {option}
            {option === current && (
              <AssetsImage path="assets/images/plan/ic_no_border_yes.png" width={u(20)} height={u(20)} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One component serves both fields; isAge picks the value, the options, the open flag and the
 * labels, and is passed on to the controller so that it changes the matching pair.
 */
const Select = observer(function Select({ c, isAge }: { c: PublishPlanController; isAge: boolean }) {
  const phone = isPhone();
  const value = isAge ? c.ageText : c.levelText;
  const options = isAge ? AGE_LIST : LEVEL_LIST;
  const open = isAge ? c.showAgeSelect : c.showLevelSelect;
  const onTap = async () => {
    // A tablet just flips the controller's flag and the pop below appears on the redraw. The phone
    // path leaves the flags alone and waits for the option sheet instead.
    if (!phone) return c.changeShowSelect(isAge);
    const picked = await showBottomSheet<string>(
      createElement(OptionSheet, { title: isAge ? '选择年龄段' : '选择英语基础', options, current: value }),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // Closing the option sheet without a choice yields undefined, and the earlier value then
    // stays.
    if (picked !== undefined) c.setSelect(isAge, picked);
  };
  return (
    <div className={styles.row}>
      <span className={styles.label} style={{ fontSize: u(16) }}>
        {isAge ? '适用年龄段' : '适用英语基础'}
      </span>
      <button
        type="button"
        className={styles.select}
        style={{ width: u(180), height: u(40), fontSize: u(15) }}
        onClick={() => void onTap()}
        data-testid={isAge ? 'publish-age' : 'publish-level'}
      >
        <span className={value === UNCHOSEN ? styles.unchosen : undefined}>{value}</span>
        <AssetsImage path="assets/images/plan/ic_arrow_down.png" width={u(14)} height={u(14)} fit="contain" />
      </button>
      {!phone && open && (
        <div className={styles.pop} style={{ width: u(300) }} data-testid="publish-option-pop">
          {options.map((option) => (
            <button
              key={option}
              type="button"
              className={`${styles.option} ${option === value ? styles.optionOn : ''}`}
              style={{ height: u(34), fontSize: u(14) }}
              onClick={() => c.setSelect(isAge, option)}
              data-testid="publish-option"
            >
              {option}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The whole box is the pick button, also when a cover is shown, so tapping the picture lets the
 * user replace it. The image source is the controller's object URL, which is valid until
 * removeCover revokes it.
 */
const Cover = observer(function Cover({ c }: { c: PublishPlanController }) {
  const phone = isPhone();
  return (
    <Tap
      className={styles.coverBox}
      style={{ height: qhSet2W(203, 163), fontSize: u(14) }}
      onClick={() => void c.handlePickerImage()}
      data-testid="publish-cover"
      data-picked={c.cover ? 'true' : undefined}
    >
      {c.cover ? (
        <>
          <img className={styles.coverImage} src={c.cover.url} alt="" />
          <button
            type="button"
            className={styles.coverDelete}
            style={{ width: u(24), height: u(24), fontSize: u(14) }}
            onClick={(e) => {
              // The delete button sits inside the tappable box. Without this the click would
              // bubble up and open the picker right after the cover was removed.
              e.stopPropagation();
              c.removeCover();
            }}
            aria-label="删除封面"
            data-testid="publish-cover-delete"
          >
            ×
          </button>
        </>
      ) : (
        <>
          <AssetsImage
            path="assets/images/default/default_upload_cover.png"
            width={u(phone ? 56 : 64)}
            height={u(phone ? 56 : 64)}
            fit="contain"
          />
          点击上传阅读计划封面
        </>
      )}
    </Tap>
  );
});

/** "发布到计划广场": the form a plan is submitted with, opened fresh at each publish action. */
export const PublishPlanSheet = observer(function PublishPlanSheet({
  planId,
  name,
  host,
  onPublished,
}: {
  planId: number;
  name: string;
  host: PublishHost;
  onPublished: () => void;
}) {
  // The initializer function runs on mounting, not on each redraw, so typed text and the cover
  // survive redraws. Later changes of planId, name, host or onPublished don't reach the
  // controller.
  const [c] = useState(() => new PublishPlanController(planId, name, host, onPublished));
  // The cleanup on unmount releases the cover's object URL, however the sheet was closed.
  useEffect(() => () => c.dispose(), [c]);
  const phone = isPhone();
  useFontLoads();
  // Makes the field tall enough for the whole hint. The text width is the card's width (the screen
  // on a phone, 434 on a tablet) less the side spacing, and w(55) is added to the measured height.
  // The font, size 16 and line height 1.5 must match the styles given to the description field
  // below, or the hint is cut off or leaves a gap.
  const descripHeight =
    calculateTextHeight(DESCRIP_HINT, (phone ? qhScreenWidth() : w(434)) - qhSet2W(50, 35) - w(24), {
      fontSize: w(16),
      fontFamily: 'Zhunyuan',
      height: 1.5,
    }) + w(55);
  const confirm = (
    <button
      type="button"
      className={styles.confirm}
      style={{ fontSize: u(18) }}
      onClick={() => void c.handleConfirm()}
      data-testid="publish-confirm"
    >
      <span className={styles.confirmBg}>
        <AssetsImage path="assets/images/common/img_button_purple_bg.png" fit="fill" />
      </span>
      <span className={styles.confirmText}>确认</span>
    </button>
  );
  // The tablet width of 434 is also used in the hint measurement above, so the two have to change
  // together. The name is limited to 15 characters and the description to 500, by the text fields;
  // the controller doesn't check lengths again.
  return (
    <PlanCard
      title="发布到计划广场"
      onClose={() => back()}
      phoneHeight="85vh"
      tablet={{ width: 434, height: 760 }}
      foot={confirm}
      testId="publish-sheet"
      onTap={() => {
        // A tap on the card closes an open pop and takes the focus from the text field. The
        // optional calls cover a page with no active element, or one that has no blur method.
        c.closeSelects();
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <span className={styles.label} style={{ fontSize: u(18) }}>
        计划名称
      </span>
      <div className={styles.nameField}>
        {qhTextField(
          c.nameController,
          { color: 0xffa8b0c2, fontSize: phone ? 20 : 24 },
          '请输入计划名称···',
          { color: 0xff37455c, fontSize: phone ? 20 : 24 },
          { maxLength: 15, height: w(44), needBorder: false, contentPadding: 0, testId: 'publish-name' },
        )}
      </div>
      <Cover c={c} />
      <Select c={c} isAge />
      <Select c={c} isAge={false} />
      <span className={styles.label} style={{ fontSize: u(16) }}>
        计划说明
      </span>
      <div className={styles.descrip} onFocusCapture={() => c.closeSelects()}>
        {qhTextField(
          c.descripController,
          { color: 0xffa8b0c2, fontSize: 16, fontFamily: 'Zhunyuan', height: 1.5 },
          DESCRIP_HINT,
          { color: 0xff37455c, fontSize: 16, fontFamily: 'Zhunyuan', height: 1.5 },
          {
            maxLines: 0,
            maxLength: 500,
            hintMaxLines: 99,
            height: descripHeight,
            needBorder: false,
            contentPadding: 0,
            testId: 'publish-descrip',
          },
        )}
      </div>
    </PlanCard>
  );
});

/** Opens the sheet: a bottom sheet on a phone, a dialog on a tablet (a tap beside it closes it). */
export function showPublishPlanSheet(
  planId: number,
  name: string,
  host: PublishHost,
  onPublished: () => void,
): void {
  // The promise is dropped on purpose: success is reported through onPublished, and closing the
  // sheet needs no follow-up.
  void showSheetOrDialog(createElement(PublishPlanSheet, { planId, name, host, onPublished }));
}
