/*
 * Shows a text field for a note on a quoted passage and sends the text to the server. The note
 * passed in is changed only after the server has answered with an id, and that same object then
 * goes to back. A failed save leaves both the note and the typed text as they were, so the user
 * can try again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { failureText } from '@/common/apis/reply';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { isPhone, px, w } from '@/common/values/screen';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import { back } from '@/framework';
import { nowDate } from '@/utils/clock';
import { type EbookNote, newMarkId } from '../models/EbookModels';
import styles from './EbookAddNoteWidget.module.css';

/** The longest note (UTF-16 units). */
export const MAX_IDEA = 120;

export interface EbookAddNoteWidgetProps {
  note: EbookNote;
  chapterId: number;
  bookId: number;
}

/** Writes a note on the selected text; saved on the server, then handed back to the reader. */
export const EbookAddNoteWidget = observer(function EbookAddNoteWidget({
  note,
  chapterId,
  bookId,
}: EbookAddNoteWidgetProps) {
  const [text, setText] = useState('');
  // Whitespace counts as text here, since nothing is trimmed.
  const saveBtnEnable = text.length > 0;
  const phone = isPhone();
  const save = () => {
    // The button element itself is never disabled, so an empty note is stopped here.
    if (!saveBtnEnable) return;
    // The limit is checked on saving, not while typing: 120 units pass, 121 show the toast and
    // keep the text.
    if (text.length > MAX_IDEA) {
      showBottomToast(`字数不超过${MAX_IDEA}`);
      return;
    }
    QHHud.showLoading();
    // Mind the argument order: the range's end comes before the callbacks, its start after them.
    void QHBookAPI.addNovalNote(
      bookId,
      chapterId,
      note.end,
      (code, data) => {
        // Dismissed before the result is examined, so the loading indicator goes away on success
        // and failure alike.
        QHHud.dismiss();
        const id = newMarkId(code, data);
        // Having no id is what counts as failure; the reply data then supplies the error text.
        if (id === undefined) {
          QHHud.showError(failureText(data));
          return;
        }
        QHHud.showSuccess('保存成功');
        note.id = id;
        note.idea = text;
        note.mtime = nowDate().getTime();
        back(note);
      },
      note.start,
      note.quote,
      { idea: text },
    );
  };
  return (
    <div
      className={styles.panel}
      data-testid="ebook-note-editor"
      style={
        phone
          ? { background: '#E6EAED' }
          : {
              width: px(w(434)),
              background: '#fff',
              borderRadius: 32,
              marginBottom: px(w(36)),
              alignSelf: 'center',
            }
      }
    >
      <textarea
        className={styles.input}
        autoFocus
        data-testid="ebook-note-input"
        placeholder="快来写下你的想法吧…"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.bar}>
        <div className={styles.quote}>
          {qhSingleText(note.quote, 14, 0xff798195, { height: 1.2, fontFamily: QHFonts.zhunyuan })}
        </div>
        <button type="button" className={styles.save} onClick={save} data-testid="ebook-note-save">
          {qhText('保存', { fontSize: 14, textColor: 0xffa8b0c2 })}
        </button>
      </div>
    </div>
  );
});
