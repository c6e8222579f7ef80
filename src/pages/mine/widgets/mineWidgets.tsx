/*
 * Renders the rows of a settings-style list and the contents of four editing dialogs: password,
 * avatar, sex and nickname. A row chooses its right-hand subtitle and indicator from two type
 * fields of its item, and does so inside observers, so observable changes in the item redraw the
 * part that reads them. The dialog builders are plain functions without state: texts and
 * selections come in as arguments and taps leave through callbacks. A new selection therefore
 * shows only after the caller builds the dialog again with the new value.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, MouseEvent as ReactMouseEvent } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { SlideSwitch } from '@/components/controls/SlideSwitch';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { NicknameInputDialog } from '@/components/input_dialogs/NicknameInputDialog';
import { qhTextField, type TextEditingController } from '@/components/inputs/qhTextField';
import { assetUrl, css, u, u2 } from '@/components/theme/look';
import { ItemIndicatorType, ItemSubtitleType, type MineItemEntity } from '../models/MineItemEntity';
import styles from './mineWidgets.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Kept as a number because the colour options of the shared widgets take numbers; css() converts
 * it where a style needs a CSS value.
 */
const PURPLE = 0xff9986f4;
/**
 * A complete value for the CSS background shorthand: the picture is stretched to the whole box in
 * both directions and not repeated, so it follows whatever size the button gets.
 */
const PURPLE_BUTTON = `url("${assetUrl('assets/images/common/img_button_purple_bg.png')}") center / 100% 100% no-repeat`;

/**
 * An observer of its own: the item's subtitle fields are read here and not in the row, so a change
 * to an observable subtitle need not redraw the whole row.
 */
const Subtitle = observer(function Subtitle({ item }: { item: MineItemEntity }) {
  switch (item.subtitleType) {
    case ItemSubtitleType.text:
      // The row titled 阅读等级设置 is recognised by its exact title and drawn at 18 instead of 13 with
      // the stronger style. Changing that title where the item is made loses the emphasis without
      // any error.
      return (
        <span
          className={item.title === '阅读等级设置' ? styles.subtitleStrong : styles.subtitle}
          style={{ fontSize: item.title === '阅读等级设置' ? u(18) : u(13) }}
          data-testid="row-subtitle"
        >
          {item.subtitle ?? ''}
        </span>
      );
    case ItemSubtitleType.image:
      // For this type the subtitle holds the picture's source, not a text. A radius of 999 on a 40
      // by 40 box is far more than half its side, so the picture comes out round.
      return (
        <span className={styles.subtitleImage} style={{ width: u(40), height: u(40) }}>
          {qhNetworkImage(item.subtitle, {
            width: '100%',
            height: '100%',
            radius: 999,
            placeholder: 'default_user',
          })}
        </span>
      );
    default:
      // Any other type draws nothing; the row still keeps its fixed gap before the indicator.
      return null;
  }
});

const Indicator = observer(function Indicator({ item }: { item: MineItemEntity }) {
  switch (item.indicatorType) {
    case ItemIndicatorType.arrow:
      return <QHIcon code={0xec7c} size={u(14)} color={0xffa8b0c2} />;
    case ItemIndicatorType.switchor:
      // The position comes from item.switchValue and the new value goes to the item's own handler,
      // not to the row's onTap. An item without onSwitchChanged ignores the toggle, and the row's
      // title doubles as the switch's label.
      return (
        <SlideSwitch
          value={item.switchValue}
          onToggle={(v) => item.onSwitchChanged?.(v)}
          testId={`switch-${item.title}`}
          label={item.title}
        />
      );
    default:
      return null;
  }
});

/** One row: the title at the left; the subtitle and the indicator at the right. */
export const MineNormalItem = observer(function MineNormalItem({
  item,
  margin,
  onTap,
}: {
  item: MineItemEntity;
  /**
   * A CSS margin value, put on the row unchanged.
   */
  margin?: string;
  /**
   * Not used when the item's indicator is a switch.
   */
  onTap?: () => void;
}) {
  // The gap of 6 between subtitle and indicator is rendered even if one of them draws nothing, so
  // a row without an indicator has its subtitle end 6 units before the right padding.
  return (
    <Tap
      className={`${styles.row} ${item.showLine ? styles.rowLine : ''}`}
      style={{ height: u(56), margin, padding: `0 ${u(16)}` }}
      // A row with a switch is no control itself: the switch is (and the row's tap did nothing).
      onClick={item.indicatorType === ItemIndicatorType.switchor ? undefined : onTap}
      data-testid={`row-${item.title}`}
    >
      <span className={styles.title} style={{ fontSize: u(16) }}>
        {item.title}
      </span>
      <span className={styles.end}>
        <Subtitle item={item} />
        <span style={{ width: u(6) }} />
        <Indicator item={item} />
      </span>
    </Tap>
  );
});

/**
 * Function form of the row for building lists. The title serves as the React key, so two items
 * with the same title in one list would clash and React could mix up their rows.
 */
export function buildMineNoramlItem(
  margin: string | undefined,
  item: MineItemEntity,
  onTap?: () => void,
): ReactElement {
  return <MineNormalItem key={item.title} item={item} margin={margin} onTap={onTap} />;
}

/**
 * One labelled password field with its clear button. The text lives in the caller's controller,
 * and the button empties nothing itself: it reports the index, and the caller has to clear the
 * matching controller.
 */
function PasswordItem(p: {
  label: string;
  /**
   * Counted from 1; it is handed back with every change and clear so that one pair of handlers can
   * serve all the fields, and it also forms the test ids.
   */
  index: number;
  controller: TextEditingController;
  onChange: (text: string, index: number) => void;
  onClear: (index: number) => void;
}) {
  // The growing wrapper has minWidth 0 because a flex child does not otherwise shrink below its
  // content's width, and a wide field could push the clear button out of the box.
  return (
    <div className={styles.passwordItem}>
      <div className={styles.passwordLabel} style={{ fontSize: u(15) }}>
        {p.label}
      </div>
      <div className={styles.passwordBox}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {qhTextField(
            p.controller,
            { fontSize: 15, color: 0xffbfbfbf },
            '请输入',
            { fontSize: 15, color: 0xff37455c },
            {
              isPassword: true,
              needBorder: false,
              height: 40,
              onChanged: (t) => p.onChange(t, p.index),
              testId: `password-${p.index}`,
            },
          )}
        </div>
        <button
          type="button"
          className={styles.clear}
          onClick={() => p.onClear(p.index)}
          aria-label="清除"
          data-testid={`password-clear-${p.index}`}
        >
          <AssetsImage path="assets/images/mine/ic_password_clear.png" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

/** Old password, new password and confirmation; every action goes to the caller. */
export function buildPasswordDialog(
  onClose: () => void,
  onChange: (text: string, index: number) => void,
  onClear: (index: number) => void,
  onSave: () => void,
  onOutsideTap: (e: ReactMouseEvent) => void,
  controllers: readonly [TextEditingController, TextEditingController, TextEditingController],
): ReactElement {
  // The order must match the controllers, which are taken by the same position. The callbacks
  // count from 1 instead: the new password uses controllers[1] but reports index 2.
  const labels = ['原始密码', '新密码', '确认新密码'];
  // The tap handler sits on the whole column, so clicks on the fields and buttons inside bubble up
  // to it as well unless something stops them. The caller gets the event in order to tell where
  // the tap fell.
  return (
    <div className={styles.column} onClick={onOutsideTap} data-testid="password-dialog">
      {buildDialogContent(
        <div className={styles.passwordColumn}>
          <div className={styles.dialogTitle} style={{ fontSize: u(22) }}>
            修改密码
          </div>
          {labels.map((label, i) => (
            <PasswordItem
              key={label}
              label={label}
              index={i + 1}
              controller={controllers[i]!}
              onChange={onChange}
              onClear={onClear}
            />
          ))}
          {qhFixedTextButton(u(48), onSave, '保存', {
            width: '100%',
            fontSize: 18,
            textColor: 0xffffffff,
            boxDecoration: { background: css(PURPLE), borderRadius: 24 },
            testId: 'password-save',
          })}
        </div>,
        380,
        { width: isPhone() ? 312 : 434, radius: 24, padding: { left: 20, top: 24, right: 20, bottom: 20 } },
      )}
      <div style={{ height: u(28) }} />
      {qhCloseButton(u(42), onClose, 'password-close')}
    </div>
  );
}

/** The avatar editor: the current avatar (a tap picks a photo) and the built-in avatars. */
export function buildAvatarDialog(
  avatar: string,
  selfAvatars: readonly string[],
  onClose: () => void,
  onConfirm: () => void,
  onSelect: (path: string) => void,
  onPickPhoto: () => void,
  localAvatar: string,
): ReactElement {
  // Two separate strings steer this dialog. A non-empty avatar shows the picture with an edit
  // badge, an empty one the upload prompt, and both sit in the same button that picks a photo.
  // localAvatar marks the built-in whose path equals it and makes the OK button appear; while it
  // is empty there is no OK, so onConfirm cannot be called. Selecting changes only the border's
  // colour, which is transparent otherwise. The paths are also React keys and must differ from
  // each other.
  return (
    <div className={styles.avatarFrame} data-testid="avatar-dialog">
      {buildDialogContent(
        <div className={styles.avatarColumn}>
          <div className={styles.dialogTitle} style={{ fontSize: u(22) }}>
            编辑头像
          </div>
          <button type="button" className={styles.current} onClick={onPickPhoto} data-testid="avatar-pick">
            {avatar ? (
              <span className={styles.currentImage} style={{ width: u(120), height: u(120) }}>
                {qhNetworkImage(avatar, {
                  width: '100%',
                  height: '100%',
                  radius: 999,
                  placeholder: 'default_user',
                })}
                <AssetsImage
                  path="assets/images/mine/ic_edit_avatar.png"
                  width={u(32)}
                  height={u(32)}
                  style={{ position: 'absolute', right: 0, bottom: u(4) }}
                />
              </span>
            ) : (
              <span
                className={styles.camera}
                style={{
                  width: u(120),
                  height: u(120),
                  backgroundImage: `url(${assetUrl('assets/images/mine/img_camera_bg.png')})`,
                }}
              >
                <AssetsImage path="assets/images/mine/ic_camera.png" width={u(36)} height={u(36)} />
                <span style={{ fontSize: u(14) }}>上传头像</span>
              </span>
            )}
          </button>
          <div className={styles.builtIns}>
            {selfAvatars.map((path) => (
              <button
                type="button"
                key={path}
                className={styles.builtIn}
                onClick={() => onSelect(path)}
                data-testid="avatar-builtin"
                data-selected={path === localAvatar}
                style={{
                  width: u(72),
                  height: u(72),
                  borderColor: path === localAvatar ? css(PURPLE) : 'transparent',
                }}
              >
                <AssetsImage path={path} width="100%" height="100%" fit="cover" />
              </button>
            ))}
          </div>
        </div>,
        368,
        {
          width: 343,
          radius: 16,
          closeWidget: (
            <button
              type="button"
              className={styles.iconClose}
              onClick={onClose}
              aria-label="关闭"
              data-testid="avatar-close"
            >
              <QHIcon code={0xe657} size={u(22)} color={0xffa8b0c2} />
            </button>
          ),
          others: localAvatar
            ? [
                <button
                  key="ok"
                  type="button"
                  className={styles.ok}
                  onClick={onConfirm}
                  data-testid="avatar-ok"
                  style={{ fontSize: u(18) }}
                >
                  OK
                </button>,
              ]
            : [],
        },
      )}
    </div>
  );
}

/** "女" and "男", the current one highlighted; "保存" goes to the caller. */
export function buildModifySexDialog(
  onClose: () => void,
  onSave: () => void,
  onSelect: (sex: string) => void,
  sex: string,
): ReactElement {
  // Each pair is the stored value and its icon code. The value is what sex is compared with and
  // what onSelect receives; the visible text adds 孩, so 女 is shown as 女孩.
  const options: [string, number][] = [
    ['女', 0xe635],
    ['男', 0xe614],
  ];
  // Saving is possible with neither option highlighted, and the dialog passes no value to onSave:
  // the caller must already hold the choice from onSelect.
  return (
    <div className={styles.column} data-testid="sex-dialog">
      {buildDialogContent(
        <div className={styles.sexColumn}>
          <div className={styles.dialogTitle} style={{ fontSize: u(22) }}>
            修改性别
          </div>
          <div className={styles.sexRow}>
            {options.map(([label, glyph]) => {
              // An exact match with the label, so a sex value outside the two options highlights
              // neither.
              const on = sex === label;
              return (
                <button
                  type="button"
                  key={label}
                  className={styles.sexOption}
                  onClick={() => onSelect(label)}
                  data-testid={`sex-${label}`}
                  data-selected={on}
                >
                  <span
                    className={styles.sexChip}
                    style={{
                      width: u2(80, 64),
                      height: u2(80, 64),
                      background: on ? css(PURPLE) : '#eef0f4',
                    }}
                  >
                    <QHIcon code={glyph} size={u2(36, 30)} color={on ? 0xffffffff : 0xffa8b0c2} />
                  </span>
                  <span style={{ color: on ? css(PURPLE) : '#a8b0c2', fontSize: u(15) }}>{`${label}孩`}</span>
                </button>
              );
            })}
          </div>
          {qhFixedTextButton(u(60), onSave, '保存', {
            width: '100%',
            fontSize: 18,
            textColor: 0xffffffff,
            // The picture's shadow takes its lower part: the label sits on the button's face.
            padding: { bottom: 10 },
            boxDecoration: { background: PURPLE_BUTTON },
            testId: 'sex-save',
          })}
        </div>,
        260,
        { width: isPhone() ? 312 : 434, radius: 24, padding: { left: 20, top: 24, right: 20, bottom: 20 } },
      )}
      <div style={{ height: u(28) }} />
      {qhCloseButton(u(42), onClose, 'sex-close')}
    </div>
  );
}

/** The nickname dialog over the caller's text controller. */
export function buildModifyNameDialog(
  controller: TextEditingController,
  onClose: () => void,
  onChange: (text: string) => void,
  onClear: () => void,
  onSave: () => void,
): ReactElement {
  // Fixes the title and hint and leaves the rest to the shared input dialog. The text stays in the
  // caller's controller, so onSave gets no argument and the caller reads the name from there.
  return (
    <NicknameInputDialog
      title="修改昵称"
      hint="请输入昵称"
      showClear
      textController={controller}
      onChanged={onChange}
      onClear={onClear}
      onSave={onSave}
      onClose={onClose}
    />
  );
}
