/*
 * Draws the profile form and hands each input to FillInfoController, which keeps the values and
 * does the checking, uploading and saving. The components are observers, so a change of sex,
 * birthday or avatar redraws the part that reads it. The nickname goes the other way only: it is
 * written to a plain field and never read back here. Whether the device is a phone decides the top
 * space, the card's width and the confirm button's width.
 */
import { observer } from 'mobx-react-lite';
import { isPhone } from '@/common/values/screen';
import { QhButton, qhTextButton } from '@/components/buttons/qhButton';
import { QHDatePicker, QHDatePickerTheme } from '@/components/datepicker/QHDatePicker';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { inputTextField } from '@/components/inputs/qhTextField';
import { qhText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { closeKeyboard } from '../common/entryActions';
import { BOY, FillInfoController, GIRL } from './FillInfoController';
import styles from './FillInfoPage.module.css';

/**
 * One of the two sex choices. The buttons need no link between them: a tap stores the button's own
 * label, and the other button turns grey because its label no longer matches. It has to be an
 * observer itself, since the page does not read the sex and would not redraw it.
 */
const SexButton = observer(function SexButton({
  c,
  label,
  glyph,
}: {
  c: FillInfoController;
  /**
   * Serves as the visible text, the value stored as the sex and the end of the test id, so it has
   * to be GIRL or BOY.
   */
  label: string;
  glyph: number;
}) {
  // True for GIRL before any tap, because that is the state's default. It picks the colours of the
  // circle, the icon and the text together.
  const on = c.state.sex === label;
  return (
    <QhButton onTap={() => c.onSexChange(label)} testId={`sex-${label}`} label={label}>
      <span className={styles.sex}>
        <span className={styles.sexCircle} style={{ background: css(on ? 0xffeae6fc : 0xfff2f3f4) }}>
          <QHIcon code={glyph} size={u(28)} color={on ? 0xff9986f4 : 0xffa8b0c2} />
        </span>
        <span
          style={{
            fontSize: u(16),
            color: css(on ? 0xff9986f4 : 0xff798195),
            fontFamily: fontStack(QHFonts.cuyuan),
          }}
        >
          {label}
        </span>
      </span>
    </QhButton>
  );
});

function openBirthdayPicker(c: FillInfoController): void {
  // Takes the focus off the nickname field before the picker opens, so the soft keyboard does not
  // stay up with it. Without a focused field this does nothing.
  closeKeyboard();
  const now = new Date();
  // The first of January twenty years back: on any day in 2024 it is 1 January 2004, so the bound
  // moves only with the year.
  const min = new Date(now.getFullYear() - 20, 0, 1);
  // The chosen date arrives through the callback, so the returned value is dropped. The controller
  // turns it into text such as '2020-01-02', which the birthday row then shows.
  void QHDatePicker.showDatePicker(
    undefined,
    now,
    min,
    (d) => c.onBirthdayChange(d),
    QHDatePickerTheme.green,
  );
}

/**
 * The phone widths depend on one another: at 375 units the card is 375 - 64 = 311 wide, and its
 * side padding of 2 × 24 leaves 263, the confirm button's width. On tablets 338 + 48 does the same
 * for a button of 338. Change one of these numbers and the others have to follow. The top space
 * adds the safe-area inset to 70 or 176 units, which keeps the heading clear of a notch.
 */
const FillInfoPage = observer(function FillInfoPage() {
  const c = useController(FillInfoController);
  const phone = isPhone();
  // Reading both here subscribes the page to them. An empty birthday shows the grey prompt
  // instead, and an empty avatar is passed on with the placeholder's name.
  const { birthday, avatar } = c.state;
  return (
    <div
      className={styles.page}
      data-testid="fill-info"
      onClick={(e) => {
        // Closes the keyboard on a tap beside the controls. closest looks upwards from the tapped
        // element, so a tap on the camera drawing finds the avatar button and is left alone, while
        // one on the nickname's label finds no control and closes the keyboard. Without this test,
        // tapping the nickname field would take away the focus it had just received.
        if (!(e.target as Element).closest?.('button, input, [role="button"]')) closeKeyboard();
      }}
    >
      <div className={styles.skip}>
        {qhTextButton(() => c.skipToHomepage(), 0xff798195, '跳过', {
          fontSize: 15,
          height: u(30),
          testId: 'fill-skip',
        })}
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div
            style={{ height: `calc(env(safe-area-inset-top, 0px) + ${u(phone ? 70 : 176)})`, flex: 'none' }}
          />
          {qhText('填写宝贝资料', { fontSize: 24, textColor: 0xff37455c, fontWeight: 700 })}
          <div style={{ height: u(10) }} />
          {qhText('为了更好的学习体验，请完善宝贝资料', { fontSize: 14, textColor: 0xff798195 })}
          <div style={{ height: u(80), flex: 'none' }} />
          <div
            className={styles.card}
            style={{
              // Tablets: 338 of content (the button's width) inside the same 24 of side space as phones.
              width: phone ? `calc(100% - ${u(64)})` : u(338 + 48),
              paddingLeft: u(24),
              paddingRight: u(24),
            }}
          >
            <button
              type="button"
              className={styles.avatar}
              onClick={() => void c.handlePickerImage()}
              data-testid="fill-avatar"
              aria-label="更换头像"
            >
              <div className={styles.avatarClip}>
                {qhNetworkImage(avatar, {
                  width: '100%',
                  height: '100%',
                  placeholder: 'default_user',
                  radius: 0,
                })}
              </div>
              <span className={styles.badge}>
                <svg viewBox="0 0 24 24" width="62%" height="62%" aria-hidden="true">
                  <path
                    d="M4 8h3l1.5-2h7L17 8h3v11H4Z"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="2"
                    strokeLinejoin="round"
                  />
                  <circle cx="12" cy="13.5" r="3" fill="none" stroke="#fff" strokeWidth="2" />
                </svg>
              </span>
            </button>
            <div className={styles.sexRow}>
              <SexButton c={c} label={GIRL} glyph={0xe635} />
              <SexButton c={c} label={BOY} glyph={0xe614} />
            </div>
            <div style={{ height: u(32) }} />
            <div className={styles.field}>
              <span className={styles.label}>昵称</span>
              <div style={{ flex: 1, minWidth: 0 }}>
                {inputTextField(
                  { fontSize: 18, color: 0xffa8b0c2, fontFamily: QHFonts.cuyuan },
                  '请输入宝贝昵称',
                  { fontSize: 18, color: 0xff37455c, fontFamily: QHFonts.cuyuan },
                  {
                    height: 40,
                    onChanged: (t) => {
                      // Stored as typed, without trimming. handleConfirm compares it with the
                      // empty string only, so spaces count as a name.
                      c.realname = t;
                    },
                    testId: 'fill-name',
                  },
                )}
              </div>
            </div>
            <div style={{ height: u(20) }} />
            <QhButton onTap={() => openBirthdayPicker(c)} width="100%" testId="fill-birthday">
              <span className={styles.field}>
                <span className={styles.label}>生日</span>
                <span
                  style={{
                    flex: 1,
                    textAlign: 'left',
                    fontSize: u(18),
                    color: css(birthday ? 0xff37455c : 0xffa8b0c2),
                    fontFamily: fontStack(QHFonts.cuyuan),
                  }}
                >
                  {birthday || '点击设置'}
                </span>
                <QHIcon code={0xe605} size={u(18)} color={0xffa8b0c2} />
              </span>
            </QhButton>
            <div style={{ height: u(32) }} />
            <QhButton
              onTap={() => c.handleConfirm()}
              width={u(phone ? 263 : 338)}
              height={u(46)}
              testId="fill-confirm"
              decoration={{
                background: 'linear-gradient(to right, #9986f4, #c1b6f8)',
                borderRadius: u(23),
                boxShadow: '0 5px 12px rgba(153, 134, 244, 0.32)',
              }}
            >
              <span style={{ color: '#fff', fontSize: u(18), fontFamily: fontStack(QHFonts.cuyuan) }}>
                确认保存
              </span>
            </QhButton>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * screen.ts re-exports this default under the name page.
 */
export default FillInfoPage;
