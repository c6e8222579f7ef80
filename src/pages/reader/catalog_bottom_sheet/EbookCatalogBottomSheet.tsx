/*
 * Lays out a panel with three panes, for bookmarks, notes and chapters, and closes it with the
 * place the reader picked. The sheet holds one controller for each of the first two panes and
 * starts both after mounting; RowsView observes their rows and redraws when they are replaced. A
 * tapped row is reported to its controller by index, and the controller finds the target and hands
 * a result to the close callback. The chapter pane needs no controller and builds its result
 * itself. Both ways end in back(r), while the tablet close button calls back() with no result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { isPhone, qhSet2W, w } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadAssetsImage } from '@/components/image/loadAssetsImage';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { QHFonts } from '@/components/theme/look';
import { back } from '@/framework';
import type { EbookDataProvider } from '../models/EbookDataProvider';
import styles from './EbookCatalogBottomSheet.module.css';
import {
  chapterHeader,
  type EbookCatalogBottomSheetResult,
  EbookCatalogBottomSheetResultType,
  EbookMarkListController,
  EbookNoteItemViewIcon,
  type EbookNoteItemViewModel,
  EbookNoteListController,
} from './EbookListControllers';
import { Tap } from '@/components/tappable/Tap';

/**
 * The position in this array is the tab number: 0, 1 and 2 must stay in step with the three panes
 * in the sheet's body, which compare tab with fixed numbers.
 */
const TABS = [
  { label: '书签', icon: 0xe636 },
  { label: '笔记', icon: 0xe634 },
  { label: '目录', icon: 0xe629 },
];
const PURPLE = 0xff9986f4;
/**
 * Record over the enum makes the type check fail when an icon kind is added without an image name
 * here.
 */
const ICONS: Record<EbookNoteItemViewIcon, string> = {
  [EbookNoteItemViewIcon.note]: 'ic_magz_note',
  [EbookNoteItemViewIcon.mark]: 'ic_magz_bookmark',
  [EbookNoteItemViewIcon.underline]: 'ic_magz_underline',
};

export interface EbookCatalogBottomSheetProps {
  bookName: string;
  provider: EbookDataProvider;
  chapterIndex: number;
}

const zhun = (t: string, size: number, color: number) =>
  qhText(t, { fontSize: size, textColor: color, fontFamily: QHFonts.zhunyuan });

function ChapterTitle({ text }: { text: string }) {
  return (
    <div className={styles.chapterTitle} data-testid="ebook-list-header">
      {qhText(text, { fontSize: 16, textColor: 0xff141414 })}
    </div>
  );
}

/**
 * With wholeRow the outer Tap carries onTap, so a tap anywhere in the row opens the item. Without
 * it the icon, the texts and the time each carry onTap, and the gaps between them do nothing. The
 * two are exclusive, so one tap does not run onTap twice.
 */
function ItemRow({
  row,
  onTap,
  onDelete,
  wholeRow,
}: {
  /**
   * Extract keeps just the item half of the row union, so a header row can't be passed in and
   * row.item needs no check.
   */
  row: Extract<EbookNoteItemViewModel, { item: unknown }>;
  onTap: () => void;
  onDelete: () => void;
  wholeRow: boolean;
}) {
  const { item } = row;
  return (
    <Tap
      className={styles.itemWrap}
      data-testid="ebook-list-item"
      data-icon={item.icon}
      onClick={wholeRow ? onTap : undefined}
    >
      <div className={styles.item}>
        <span onClick={wholeRow ? undefined : onTap}>
          {loadAssetsImage(`assets/images/bookshelf/${ICONS[item.icon]}.png`, { width: 20, height: 20 })}
        </span>
        <div style={{ width: 8, flex: 'none' }} />
        <div className={styles.itemTexts}>
          <Tap onClick={wholeRow ? undefined : onTap}>{zhun(item.text, 16, 0xff141414)}</Tap>
          <div style={{ height: 8 }} />
          {item.second !== undefined && (
            <>
              <div onClick={wholeRow ? undefined : onTap}>{zhun(item.second, 14, 0xffa8b0c2)}</div>
              <div style={{ height: 4 }} />
            </>
          )}
          <div className={styles.timeRow}>
            <span onClick={wholeRow ? undefined : onTap}>{zhun(item.time, 12, 0xffa8b0c2)}</span>
            <button
              type="button"
              className={styles.delete}
              data-testid="ebook-list-delete"
              aria-label="删除"
              onClick={(e) => {
                // The button sits inside the row's Tap, which carries onTap in whole-row mode.
                // Without this the delete click would bubble up to it and could open the note as
                // well.
                e.stopPropagation();
                onDelete();
              }}
            >
              <QHIcon code={0xe60b} size={20} color={0xffa8b0c2} />
            </button>
          </div>
        </div>
      </div>
      <div className={styles.rowLine} />
    </Tap>
  );
}

/**
 * Reading controller.rows inside the observer is what ties this list to the controller. The index
 * n counts headers as well as items, and the controllers' lookups rely on that: for header, item,
 * header, item the second item is row 3, not row 1.
 */
const RowsView = observer(function RowsView({
  controller,
  wholeRow,
  testId,
}: {
  controller: EbookMarkListController | EbookNoteListController;
  wholeRow: boolean;
  testId: string;
}) {
  return (
    <div className={styles.list} data-testid={testId}>
      {controller.rows.map((row, n) =>
        'header' in row ? (
          <ChapterTitle key={`h${row.header}`} text={row.header} />
        ) : (
          <ItemRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are rebuilt whole; their place is their identity
            key={n}
            row={row}
            wholeRow={wholeRow}
            onTap={() => controller.onTapItem(n)}
            onDelete={() => controller.onTapDelete(n)}
          />
        ),
      )}
    </div>
  );
});

function ChapterList({ provider, chapterIndex }: { provider: EbookDataProvider; chapterIndex: number }) {
  // The prop only sets the first mark. After that the state is local, so a tapped row takes the
  // purple colour and the other font without waiting for a new chapterIndex.
  const [marked, setMarked] = useState(chapterIndex);
  // Without a catalogue the list is empty and the count line shows 0. The count is read from
  // chapterCount, not from the length of this array.
  const chapters = provider.catalog?.chapters ?? [];
  return (
    <div className={styles.list} data-testid="ebook-chapter-list">
      <div className={styles.countLine} style={{ height: qhSet2W(32, 24) }}>
        {zhun(`共${provider.catalog?.chapterCount ?? 0}章`, 12, 0xff798195)}
      </div>
      {chapters.map((c, i) => (
        <button
          type="button"
          key={c.id}
          className={styles.chapterRow}
          data-testid="ebook-chapter-row"
          data-marked={i === marked}
          onClick={() => {
            setMarked(i);
            // The index within the catalogue is the chapter index the result needs, so no row
            // lookup is involved, and offset 0 means the chapter's start.
            const r: EbookCatalogBottomSheetResult = {
              type: EbookCatalogBottomSheetResultType.chapter,
              chapterIndex: i,
              offset: 0,
            };
            back(r);
          }}
        >
          {qhText(chapterHeader(i, c.title), {
            fontSize: 16,
            textColor: i === marked ? PURPLE : 0xff37455c,
            fontFamily: i === marked ? QHFonts.cuyuan : QHFonts.zhunyuan,
            maxLines: 1,
          })}
        </button>
      ))}
    </div>
  );
}

/** The book's chapters, notes and bookmarks in three tabs; a tap closes it with where to go. */
export function EbookCatalogBottomSheet({ bookName, provider, chapterIndex }: EbookCatalogBottomSheetProps) {
  // Opens on the catalogue pane. Switching changes only the display style, so all three panes stay
  // mounted and keep their component state, such as the marked chapter.
  const [tab, setTab] = useState(2);
  // The initializer function runs for the first render only, so both controllers live as long as
  // the sheet and their rows survive tab switches. They keep the provider of that first render; a
  // later provider prop reaches ChapterList but not them.
  const [lists] = useState(() => {
    const close = (r: EbookCatalogBottomSheetResult) => back(r);
    return {
      marks: new EbookMarkListController(provider, close),
      notes: new EbookNoteListController(provider, close),
    };
  });
  // onReady replaces observable rows and, for bookmarks, sends a request, so it belongs after the
  // render and not inside it. The lists never change identity, which is why the dependency array
  // can be empty.
  useEffect(() => {
    lists.marks.onReady();
    lists.notes.onReady();
  }, []);
  // Both layouts share the same sheet element; this flag picks its size and corners here and the
  // column around it below.
  const phone = isPhone();
  const sheet = (
    // Taps inside the panel are its own: they never reach the dialog's barrier.
    <div
      className={styles.sheet}
      onClick={(e) => e.stopPropagation()}
      data-testid="ebook-catalog"
      style={
        phone
          ? {
              height:
                'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 56px)',
              borderRadius: '32px 32px 0 0',
            }
          : { width: w(434), height: w(718), borderRadius: 32 }
      }
    >
      <div className={styles.title} style={{ height: qhSet2W(56, 46) }}>
        <div style={{ width: w(292) }}>{qhSingleText(bookName, 18, 0xff141414)}</div>
      </div>
      <div className={styles.body}>
        <div style={{ display: tab === 0 ? 'block' : 'none' }} className={styles.pane}>
          <RowsView controller={lists.marks} wholeRow={false} testId="ebook-mark-list" />
        </div>
        <div style={{ display: tab === 1 ? 'block' : 'none' }} className={styles.pane}>
          <RowsView controller={lists.notes} wholeRow testId="ebook-note-list" />
        </div>
        <div style={{ display: tab === 2 ? 'block' : 'none' }} className={styles.pane}>
          <ChapterList provider={provider} chapterIndex={chapterIndex} />
        </div>
      </div>
      <div className={styles.tabBar} style={{ borderRadius: `0 0 ${qhSet2W(32, 0)}px ${qhSet2W(32, 0)}px` }}>
        {TABS.map((t, i) => {
          const color = i === tab ? PURPLE : 0xff141414;
          return (
            <button
              type="button"
              key={t.label}
              className={styles.tab}
              data-testid={`ebook-catalog-tab-${i}`}
              data-selected={i === tab}
              onClick={() => setTab(i)}
            >
              <QHIcon code={t.icon} size={24} color={color} />
              <div style={{ height: 4 }} />
              {qhText(t.label, { fontSize: 12, height: 1.2, fontFamily: QHFonts.zhunyuan, textColor: color })}
            </button>
          );
        })}
      </div>
    </div>
  );
  // The phone layout has no close button of its own, just a spacer above the sheet.
  if (phone)
    return (
      <div className={styles.phoneColumn}>
        <div style={{ height: w(32) + w(6), flex: 'none' }} />
        {sheet}
      </div>
    );
  return (
    <div className={styles.tabletColumn}>
      {sheet}
      <div style={{ height: w(32) }} />
      <button
        type="button"
        className={styles.close}
        onClick={() => back()}
        data-testid="ebook-catalog-close"
        aria-label="关闭"
      >
        {loadAssetsImage('assets/images/common/btn_white_edge_close.png', { width: w(48), height: w(48) })}
      </button>
    </div>
  );
}
