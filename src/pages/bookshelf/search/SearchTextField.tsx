/*
 * Renders a controlled search input inside a form, so that the keyboard's search key arrives as a
 * submit. The text belongs to the parent: edits go out through onChanged and come back as value.
 * Focus is handled here through a ref, and the parent asks for a blur by changing the blurs
 * counter.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import styles from './search.module.css';

export interface SearchTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  /** Each change gives up the focus (the keyboard hides). */
  blurs: number;
}

/** The grey pill with the search icon, the field ("搜索绘本", focused at once) and its clear button. */
export function SearchTextField({
  value,
  onChanged,
  onSubmitted,
  blurs,
}: SearchTextFieldProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  useEffect(() => {
    // Effects also run on mount, after the focus above; at a count of 0 the check keeps this one
    // from taking that focus away again.
    if (blurs > 0) input.current?.blur();
  }, [blurs]);
  return (
    <form
      className={styles.field}
      role="search"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page.
        e.preventDefault();
        onSubmitted(input.current?.value ?? '');
      }}
    >
      <QHIcon code="search" size={u(18)} color={0xffa8b0c2} />
      <input
        ref={input}
        className={styles.input}
        data-testid="search-field"
        type="search"
        enterKeyHint="search"
        placeholder="搜索绘本"
        autoComplete="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          data-testid="search-clear"
          aria-label="清除"
          // Keeps the focus in the field.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            onChanged('');
            input.current?.focus();
          }}
        >
          <QHIcon code={0xe657} size={u(14)} color={0xffffffff} />
        </button>
      )}
    </form>
  );
}
