/*
 * Renders a controlled search bar whose text lives with the caller: typing and the clear button
 * hand back a new text, and the icon button and the form's submit both ask for a search. The only
 * thing kept between renders is a ref to the input, through which an effect turns `focused` into
 * real focus or blur.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { isPhone } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import styles from './SearchTextPop.module.css';

export interface SearchTextPopProps {
  text: string;
  /**
   * Receives the whole new text, '' from the clear button. The field shows `text`, so the caller
   * must store the value and pass it back.
   */
  onChanged: (text: string) => void;
  /** Runs the search (the glyph and the keyboard's search key). */
  onSearch: () => void;
  /**
   * Only reports the tap; neither the text nor the focus changes until the caller passes new
   * props.
   */
  onCancel: () => void;
  /** The field takes the focus while the pop shows and gives it up when it hides. */
  focused: boolean;
}

/** The plan square's search bar; the clear button shows from the first character on. */
export function SearchTextPop(p: SearchTextPopProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  // Keyed on `focused` alone, so typing doesn't move the focus again.
  useEffect(() => {
    // `preventScroll` stops the browser from scrolling the page to the field.
    if (p.focused) input.current?.focus({ preventScroll: true });
    else input.current?.blur();
  }, [p.focused]);
  const phone = isPhone();
  return (
    <div className={styles.panel} data-testid="search-pop">
      <div className={styles.box}>
        <button type="button" className={styles.iconButton} onClick={p.onSearch} aria-label="搜索">
          <QHIcon code={0xe602} size={u(phone ? 18 : 22)} />
        </button>
        <form
          className={styles.form}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page.
            e.preventDefault();
            p.onSearch();
          }}
        >
          <input
            ref={input}
            className={styles.input}
            style={{ fontSize: u(phone ? 15 : 18) }}
            value={p.text}
            placeholder="搜索计划名称"
            enterKeyHint="search"
            type="search"
            data-testid="search-pop-input"
            onChange={(e) => p.onChanged(e.target.value)}
          />
        </form>
        {p.text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => p.onChanged('')}
            aria-label="清除"
            data-testid="search-pop-clear"
          >
            <AssetsImage path="assets/images/common/btn_dialog_close2.png" width={u(20)} height={u(20)} />
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.cancel}
        style={{ fontSize: u(phone ? 16 : 18) }}
        onClick={p.onCancel}
        data-testid="search-pop-cancel"
      >
        取消
      </button>
    </div>
  );
}
