/*
 * Supplies the shared building blocks of the entry screens: a frame with background, logo and
 * card, and the rows and buttons that go inside it. The parts keep no state; values come in as
 * props and user actions go out through callbacks. Parts that show changing values are observers
 * and read them during their own render, either by calling a getter function or from a
 * CodeCountdown, so a change redraws that part rather than the whole screen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { QhButton, qhIconButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import {
  inputTextField,
  type KeyboardType,
  type TextEditingController,
} from '@/components/inputs/qhTextField';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back } from '@/framework';
import { AppLogo, EntryBackground } from './art';
import type { CodeCountdown } from './CodeCountdown';
import { closeKeyboard } from './entryActions';
import styles from './EntryForm.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Selector for elements that handle a tap themselves; the frame leaves the keyboard alone for taps
 * on or inside them.
 */
const INTERACTIVE = 'button, input, textarea, a, [role="button"]';

/**
 * The frame of the login, registration and reset screens: background, narrowed scroll column,
 * top bar, logo and the form card. A tap that no control takes closes the keyboard.
 */
export const EntryFrame = observer(function EntryFrame(p: {
  /**
   * Without it the whole top bar is left out, not just its button.
   */
  topButton?: ReactNode;
  title: string;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  // Phones use the full width; other screens are inset by u(80) on each side.
  const side = u(isPhone() ? 0 : 80);
  return (
    <div
      className={styles.screen}
      data-testid={p.testId}
      onClick={(e) => {
        // Looks upward from the tapped element, so a tap on an icon inside a button counts as a
        // tap on that button. Moving between two inputs therefore does not close the keyboard from
        // here. The "?." after closest covers a target that lacks the method.
        if (!(e.target as Element).closest?.(INTERACTIVE)) closeKeyboard();
      }}
    >
      <EntryBackground />
      <div className={styles.scroll} style={{ left: side, right: side }}>
        <div className={styles.column}>
          {p.topButton ? <div className={styles.topBar}>{p.topButton}</div> : null}
          <div className={styles.logo}>
            <AppLogo size={u(85)} radius={u(20)} />
          </div>
          <div className={styles.card}>
            <div className={styles.title}>{p.title}</div>
            {p.children}
          </div>
        </div>
      </div>
    </div>
  );
});

/** A vertical gap in design units. */
export function Gap({ h }: { h: number }): ReactElement {
  // In a flex column "none" stops the gap from shrinking when space is short.
  return <div style={{ height: u(h), flex: 'none' }} />;
}

/** The back button of registration and reset: pops the route. */
export function BackButton(): ReactElement {
  return qhIconButton(<QHIcon code={0xe60d} size={u(24)} color={0xff37455c} />, () => back(), {
    width: 40,
    height: 40,
    testId: 'entry-back',
    label: '返回',
  });
}

export interface InputRowProps {
  hint: string;
  /**
   * Needed when the screen sets the text itself, as the login's prefill does.
   */
  controller?: TextEditingController;
  maxLength?: number;
  keyboard?: KeyboardType;
  isPassword?: boolean;
  onChanged: (text: string) => void;
  /**
   * Drawn after the field, with its wrapper left out when there is nothing to show.
   */
  trailing?: ReactNode;
  /**
   * PasswordRow derives its button's id from this: "login-password" gives "login-password-eye".
   */
  testId: string;
}

/** The single-line input row: 42 high, light rounded border, text and hint 16. */
export function InputRow(p: InputRowProps): ReactElement {
  // The hint repeats this size and font and differs in colour alone, so the text does not shift
  // when typing replaces it.
  const text = { fontSize: 16, color: 0xff37455c, fontFamily: QHFonts.cuyuan };
  return (
    <div className={styles.row}>
      {inputTextField({ fontSize: 16, color: 0xffa8b0c2, fontFamily: QHFonts.cuyuan }, p.hint, text, {
        controller: p.controller,
        height: 40,
        maxLength: p.maxLength,
        keyboardType: p.keyboard,
        isPassword: p.isPassword,
        onChanged: p.onChanged,
        testId: p.testId,
        decoration: { background: 'transparent' },
      })}
      {p.trailing ? <div className={styles.trailing}>{p.trailing}</div> : null}
    </div>
  );
}

/** The password row: text shown as dots while `obscure`, with the show/hide button at its end. */
export const PasswordRow = observer(function PasswordRow(
  p: Omit<InputRowProps, 'isPassword' | 'trailing'> & { obscure: () => boolean; onLockChange: () => void },
): ReactElement {
  // Called here, inside the observer, so the observable behind the function is tracked by this
  // row. Passing a plain boolean would move the subscription up to the parent.
  const obscure = p.obscure();
  // The props are spread first so that isPassword and trailing, which the type keeps callers from
  // passing, are set here. The button's label names what a tap will do: while the text is masked
  // it offers to show it.
  return (
    <InputRow
      {...p}
      isPassword={obscure}
      trailing={
        <QhButton
          onTap={p.onLockChange}
          width={u(40)}
          height={u(30)}
          testId={`${p.testId}-eye`}
          label={obscure ? '显示密码' : '隐藏密码'}
        >
          <QHIcon code={0xe772} size={u(20)} color={obscure ? 0xffa8b0c2 : 0xff141414} />
        </QhButton>
      }
    />
  );
});

/** The agreement line: tick box and the two document links. */
export const AgreementLine = observer(function AgreementLine(p: {
  isAgree: () => boolean;
  onAgreeChange: () => void;
  /**
   * Receives 1 for the user manual and 2 for the privacy policy, so a handler has to use the same
   * numbers.
   */
  onLink: (kind: number) => void;
}): ReactElement {
  // Decides the icon, its colour and the pressed state together, so what is seen and what is
  // announced agree. A tap only reports to onAgreeChange; the box changes once the owner's value
  // does.
  const agreed = p.isAgree();
  const grey = css(0xff798195);
  return (
    <div className={styles.agreement}>
      <QhButton
        onTap={p.onAgreeChange}
        width={u(22)}
        height={u(22)}
        testId="agree-box"
        label="同意协议"
        pressed={agreed}
      >
        <QHIcon code={agreed ? 0xe656 : 0xe933} size={u(18)} color={agreed ? 0xff9986f4 : 0xffdcdde1} />
      </QhButton>
      <div className={styles.agreementText}>
        <span style={{ fontSize: u(13), fontFamily: fontStack(QHFonts.zhunyuan), color: grey }}>
          {' '}
          我已阅读并同意
        </span>
        <Tap as="span" className={styles.link} data-testid="link-manual" onClick={() => p.onLink(1)}>
          《用户手册》
        </Tap>
        <span style={{ fontSize: u(12), color: grey }}>和</span>
        <Tap as="span" className={styles.link} data-testid="link-privacy" onClick={() => p.onLink(2)}>
          《隐私政策》
        </Tap>
      </div>
    </div>
  );
});

/** The code button: never disabled; its colour shows whether a countdown runs. */
export const CodeButton = observer(function CodeButton(p: { countdown: CodeCountdown; onTap: () => void }) {
  const c = p.countdown;
  // Colour follows canSendCode and text follows codeText. Taps arrive during a countdown too, so
  // onTap has to deal with them; CodeCountdown.start itself returns early while a timer runs.
  return (
    <QhButton
      onTap={p.onTap}
      width={u(100)}
      height={u(32)}
      testId="code-button"
      decoration={{ background: css(c.canSendCode ? 0xffb7aaf7 : 0xffdcdde1), borderRadius: u(16) }}
    >
      <span
        style={{
          color: '#fff',
          fontSize: u(14),
          fontFamily: fontStack(QHFonts.cuyuan),
          whiteSpace: 'nowrap',
        }}
      >
        {c.codeText}
      </span>
    </QhButton>
  );
});

/** The card's main button: always enabled, the screen's submit validates first. */
export function MainButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  // The radius of u(24) is half the height of u(48), which makes the ends fully round at any
  // scale.
  return (
    <QhButton
      onTap={onTap}
      width="100%"
      height={u(48)}
      testId="entry-submit"
      decoration={{
        background: 'linear-gradient(to right, #9986f4, #c1b6f8)',
        borderRadius: u(24),
        boxShadow: '0 5px 12px rgba(153, 134, 244, 0.32)',
      }}
    >
      <span style={{ color: '#fff', fontSize: u(18), fontFamily: fontStack(QHFonts.cuyuan) }}>{label}</span>
    </QhButton>
  );
}
