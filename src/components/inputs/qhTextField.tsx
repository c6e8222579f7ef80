/*
 * Builds single-line and multi-line inputs whose text lives in a MobX controller owned by the
 * caller. qhTextField and inputTextField lay out a box and fill in defaults; both render the one
 * Field, which does the work. An edit runs Field's change handler, which cuts the text to the
 * limit, stores it in the controller and then calls `onChanged`. Field is an observer, so a change
 * of the controller's text redraws it, whether it came from typing or from the page.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactElement, ReactNode, RefObject } from 'react';
import {
  type BoxDecoration,
  css,
  type Insets,
  insetsCss,
  type QHTextStyle,
  textStyleCss,
  u,
} from '@/components/theme/look';
import styles from './qhTextField.module.css';

/** The text of a field, owned by a page controller. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    // Comes after the assignment because makeAutoObservable works on the properties that exist
    // when it runs. The methods become actions but are not bound, so hand them on inside a
    // closure: a bare `controller.clear` loses its `this`.
    makeAutoObservable(this);
  }

  /**
   * Calling this from a page redraws the field but does not run `onChanged`, which only Field's
   * change handler calls.
   */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export type KeyboardType = 'text' | 'phone' | 'number';
export type TextInputAction = 'search' | 'done' | 'go' | 'next' | 'send';

/**
 * This only picks the on-screen keyboard. Letters typed on a hardware keyboard or pasted in still
 * arrive, so a caller that needs digits has to check for them.
 */
const inputMode = (k: KeyboardType | undefined) =>
  k === 'phone' ? 'tel' : k === 'number' ? 'numeric' : 'text';

/**
 * The hint's look travels as CSS variables because an inline style cannot address the
 * `::placeholder` pseudo-element. React leaves out the undefined entries, and the cast is needed
 * because CSSProperties does not know custom properties.
 */
function hintVars(hint: QHTextStyle | undefined): CSSProperties {
  if (!hint) return {};
  return {
    '--hint-color': css(hint.color),
    '--hint-size': hint.fontSize !== undefined ? u(hint.fontSize) : undefined,
    '--hint-family': hint.fontFamily ? `'${hint.fontFamily}'` : undefined,
  } as CSSProperties;
}

interface FieldProps {
  controller?: TextEditingController;
  hintStyle?: QHTextStyle;
  hintText?: string;
  textStyle?: QHTextStyle;
  autofocus?: boolean;
  contentPadding?: Insets | number;
  focusRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Box height in px, used for the pill radius. */
  boxHeight: number;
  hintMaxLines?: number;
  isPassword?: boolean;
  maxLength?: number;
  /**
   * 1 gives an `<input>`, any other number a `<textarea>`; 0 stands for no limit.
   */
  maxLines: number;
  needBorder: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'];
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  testId?: string;
}

const Field = observer(function Field(p: FieldProps): ReactElement {
  // Undefined without a controller, which leaves the element uncontrolled: the browser keeps the
  // text and `onChanged` reports it. A field should have a controller for its whole life or not at
  // all, as React warns when an input switches between the two.
  const value = p.controller?.text;
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let text = e.target.value;
    // With a limit of 5, "abcdefg" is stored and reported as "abcde". The length counts UTF-16
    // units, so many emoji count as two.
    if (p.maxLength !== undefined && text.length > p.maxLength) text = text.slice(0, p.maxLength);
    // Stored before the callback, so a caller that reads the controller inside `onChanged` sees
    // the new text.
    p.controller?.setText(text);
    p.onChanged?.(text);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter submits a single-line field only; in a textarea it stays a line break. The text is
    // read from the element, so this also works without a controller.
    if (e.key === 'Enter' && p.maxLines === 1) p.onSubmitted?.((e.target as HTMLInputElement).value);
  };
  // Keys written after the two spreads win over the same keys inside them. Half the box height as
  // radius makes a pill: a height of 36 gives 18.
  const style: CSSProperties = {
    ...textStyleCss(p.textStyle ?? {}),
    ...hintVars(p.hintStyle),
    padding: insetsCss(p.contentPadding),
    textAlign: p.textAlign,
    borderRadius: p.boxHeight / 2,
    caretColor: css(p.textStyle?.color),
  };
  // Spread first into both elements, so what each one writes afterwards wins; the textarea relies
  // on this to replace `style`.
  const common = {
    className: [styles.field, p.needBorder ? styles.bordered : '', p.maxLines !== 1 ? styles.multi : ''].join(
      ' ',
    ),
    value,
    placeholder: p.hintText,
    maxLength: p.maxLength,
    autoFocus: p.autofocus,
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    inputMode: inputMode(p.keyboardType),
    enterKeyHint: p.textInputAction,
    onChange,
    onKeyDown,
    style,
    'data-testid': p.testId,
  } as const;
  // `isPassword` outranks the keyboard type: a password field with the phone keyboard stays masked
  // and gets its keypad from `inputMode` alone.
  if (p.maxLines === 1) {
    return (
      <input
        {...common}
        ref={p.focusRef as RefObject<HTMLInputElement>}
        type={p.isPassword ? 'password' : p.keyboardType === 'phone' ? 'tel' : 'text'}
      />
    );
  }
  // A `maxLines` of 3 gives 3 rows and a ceiling of about 3.9em, at 1.3em a line. With 0 it starts
  // at one row and has no ceiling. The pill radius is set back to 0 here.
  return (
    <textarea
      {...common}
      ref={p.focusRef as RefObject<HTMLTextAreaElement>}
      rows={p.maxLines === 0 ? 1 : p.maxLines}
      style={{ ...style, maxHeight: p.maxLines === 0 ? undefined : `${p.maxLines * 1.3}em`, borderRadius: 0 }}
    />
  );
});

export interface QhTextFieldOptions {
  autofocus?: boolean;
  contentPadding?: Insets | number;
  decoration?: BoxDecoration;
  focusRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** As passed (px), default 36. */
  height?: number;
  hintMaxLines?: number;
  isPassword?: boolean;
  maxLength?: number;
  /** 0: no limit, grows from the top. */
  maxLines?: number;
  needBorder?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * Space between the box and the field; `contentPadding` is the space inside the field itself.
   */
  padding?: Insets | number;
  textAlign?: CSSProperties['textAlign'];
  textInputAction?: TextInputAction;
  testId?: string;
}

/** The general field: search boxes, names, the multi-line plan description. */
export function qhTextField(
  controller: TextEditingController | undefined,
  hintStyle: QHTextStyle | undefined,
  hintText: string,
  textStyle: QHTextStyle | undefined,
  opts: QhTextFieldOptions = {},
): ReactElement {
  const height = opts.height ?? 36;
  const maxLines = opts.maxLines ?? 1;
  // With `maxLines` 0 the height turns into a minimum, so the box can grow with its text;
  // otherwise it is fixed. `decoration` is spread last and wins over any key it shares with the
  // lines before it.
  return (
    <div
      className={`${styles.box} ${maxLines === 0 ? styles.top : ''}`}
      style={{
        height: maxLines === 0 ? undefined : height,
        minHeight: maxLines === 0 ? height : undefined,
        padding: insetsCss(opts.padding),
        ...opts.decoration,
      }}
    >
      <Field
        controller={controller}
        hintStyle={hintStyle}
        hintText={hintText}
        textStyle={textStyle}
        autofocus={opts.autofocus}
        contentPadding={opts.contentPadding ?? { left: 8 }}
        focusRef={opts.focusRef}
        boxHeight={height}
        hintMaxLines={opts.hintMaxLines}
        isPassword={opts.isPassword}
        maxLength={opts.maxLength}
        maxLines={maxLines}
        needBorder={opts.needBorder ?? true}
        onChanged={opts.onChanged}
        onSubmitted={opts.onSubmitted}
        textAlign={opts.textAlign}
        textInputAction={opts.textInputAction}
        testId={opts.testId}
      />
    </div>
  );
}

export interface InputTextFieldOptions {
  contentPadding?: Insets | number;
  controller?: TextEditingController;
  decoration?: BoxDecoration;
  /** As passed (px), default 44. */
  height?: number;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  onChanged?: (text: string) => void;
  rightIcon?: ReactNode;
  testId?: string;
}

/** A row of the sign-in forms, with an optional view at its right end. */
export function inputTextField(
  hintStyle: QHTextStyle | undefined,
  hintText: string,
  textStyle: QHTextStyle | undefined,
  opts: InputTextFieldOptions = {},
): ReactElement {
  const height = opts.height ?? 44;
  // Unlike qhTextField, this is fixed to one line without a border, and its content padding
  // defaults to 0. It accepts a `keyboardType` but no `onSubmitted`, so Enter reaches no callback
  // here.
  return (
    <div className={styles.box} style={{ height, ...opts.decoration }}>
      <Field
        controller={opts.controller}
        hintStyle={hintStyle}
        hintText={hintText}
        textStyle={textStyle}
        contentPadding={opts.contentPadding ?? 0}
        boxHeight={height}
        isPassword={opts.isPassword}
        maxLength={opts.maxLength}
        maxLines={1}
        needBorder={false}
        onChanged={opts.onChanged}
        textAlign="left"
        keyboardType={opts.keyboardType}
        testId={opts.testId}
      />
      {opts.rightIcon}
    </div>
  );
}
