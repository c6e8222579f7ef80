/*
 * Shows the user's collection lists in a dialog and reports a choice through callbacks instead of
 * saving anything itself. The raw lists are parsed once when the dialog mounts, and the result is
 * drawn as rows; a row's tap goes through selectCollectMenu with onSelect, while the pill under
 * the list calls onCreate. The dialog observes the screen measures, so a resize or a change of the
 * phone flag lays it out again. The rows are plain components without a memo, so they are measured
 * again along with it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import type { CollectMenuEntity } from '@/common/models/CatalogueEntity';
import { isPhone, qhSafeBarHeight, qhScreenHeight, w } from '@/common/values/screen';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhImageAndText, qhSingleText, qhText } from '@/components/text/qhText';
import { css, QHFonts, u, u2 } from '@/components/theme/look';
import { back, showDialog } from '@/framework';
import styles from './collect.module.css';
import { isDefaultMenu, parseCollectMenus, selectCollectMenu } from './collectMenus';
import { CLOSE_LIGHT, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { Tap } from '@/components/tappable/Tap';

export interface BookCollectDialogProps {
  /** The raw lists of "/collect/selectCollectTheme", or none. */
  menus: readonly unknown[] | null | undefined;
  onSelect: (id: number) => void;
  onCreate: () => void;
}

/**
 * One list as a row: cover, name, count and arrow. The tap hands the whole menu and the callback
 * to selectCollectMenu rather than calling onSelect with menu.id here, so any rule about which
 * lists can be picked belongs in that function. A list without a name shows an empty line, not the
 * word "null".
 */
function MenuRow({ menu, onSelect }: { menu: CollectMenuEntity; onSelect: (id: number) => void }) {
  const isDefault = isDefaultMenu(menu);
  // Both kinds of cover sit in a slot 86 wide, so the names line up: the default picture fills 0
  // to 82, a network cover 12 to 70 (12 + 58). The default slot is 84 high in a row of 76; the 24
  // margin between rows is larger than those 8 extra units.
  return (
    <Tap
      className={styles.row}
      data-testid="collect-row"
      data-id={menu.id}
      style={{ height: u(76), marginBottom: u(24), paddingRight: u(24) }}
      onClick={() => selectCollectMenu(menu, onSelect)}
    >
      <div className={styles.slot} style={{ width: u(86), height: u(isDefault ? 84 : 72) }}>
        {isDefault ? (
          <div className={styles.cover} style={{ left: 0 }}>
            <AssetsImage
              path="assets/images/default/defalut_collect_menu.png"
              width={u(82)}
              height={u(84)}
              fit="fill"
            />
          </div>
        ) : (
          <div className={styles.cover} style={{ left: u(12) }}>
            {qhNetworkImage(menu.cover, {
              width: u(58),
              height: u(72),
              radius: 10,
              placeholder: 'default_book_vertical',
            })}
          </div>
        )}
      </div>
      <div className={styles.texts}>
        {qhSingleText(menu.name ?? '', 16, 0xff37455c, { fontFamily: QHFonts.zhunyuan })}
        <div style={{ height: u(5) }} />
        {qhText(`${menu.collectCount}本`, {
          fontSize: 12,
          textColor: 0xff798195,
          fontFamily: QHFonts.zhunyuan,
        })}
      </div>
      <AssetsImage path="assets/images/common/ic_arrow_right.png" width={u(24)} height={u(24)} fit="fill" />
    </Tap>
  );
}

/** "收藏到": pick one of the user's lists or start a new one; the caller closes it and acts. */
export const BookCollectDialog = observer(function BookCollectDialog(
  p: BookCollectDialogProps,
): ReactElement {
  // The initializer runs only on mount, so passing new menus to an open dialog does not change its
  // rows; it has to be opened again to show them.
  const [menuList, setMenuList] = useState<CollectMenuEntity[]>(() => parseCollectMenus(p.menus));
  useEffect(() => () => setMenuList([]), []);
  // Picks between two layouts below; an undecided flag counts as phone. On a 375 × 812 screen with
  // a bottom inset of 34 the phone card is 812 − 50 − 34 = 728 px high.
  const phone = isPhone();
  // Phones: the card runs from 50 below the top to the bottom of the safe area.
  const phoneHeight = qhScreenHeight() - w(50) - qhSafeBarHeight();
  // Closing this way calls neither onSelect nor onCreate. The arrow function keeps any tap
  // arguments from reaching back().
  const close = qhCloseButton(u(35), () => back(), 'collect-close', CLOSE_LIGHT);
  // Row keys join id and index, so two lists that both read −1 still get distinct keys, "-1:0" and
  // "-1:1". The phone height is already in px because its 50 went through w(); the tablet height
  // is the fixed 696. The top margin uses the same w(50) that was taken off the phone height, so
  // the two must change together.
  return (
    <div data-testid="book-collect-dialog">
      {buildDialogContent(
        <div className={styles.column}>
          {qhText('收藏到', { fontSize: 24, textColor: 0xff37455c })}
          <div style={{ height: u(16), flex: 'none' }} />
          <div className={styles.list} data-testid="collect-list">
            {menuList.map((m, i) => (
              // Lists without an id all read −1; the list never reorders while shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed once built
              <MenuRow key={`${m.id}:${i}`} menu={m} onSelect={p.onSelect} />
            ))}
          </div>
          <div className={styles.strip} style={{ height: u(55) }}>
            <Tap
              className={styles.pill}
              data-testid="collect-create"
              onClick={p.onCreate}
              style={{
                width: u2(178, 170),
                height: u(40),
                background: `linear-gradient(to bottom, ${css(0xff9986f4)}, ${css(0xffc1b6f8)})`,
                boxShadow: `0 ${u(8)} ${u(7)} ${css(0x4d9986f4)}`,
              }}
            >
              {qhImageAndText(
                <span style={{ display: 'inline-block', marginRight: 3 }}>
                  <QHIcon code={0xe606} size={u(20)} color={0xffffffff} />
                </span>,
                16,
                '新建绘本清单',
                { textColor: 0xffffffff },
              )}
            </Tap>
          </div>
        </div>,
        phone ? phoneHeight : 696,
        {
          isDefault: phone,
          margin: { top: w(50) },
          width: phone ? 312 : 434,
          boxDecoration: { background: css(0xfff2f3f4), borderRadius: 32 },
          padding: phone
            ? { left: 15, top: 15, right: 15, bottom: 15 }
            : { left: 24, top: 20, right: 24, bottom: 10 },
          closeWidget: close,
        },
      )}
    </div>
  );
});

/** The framework's default dialog (a barrier tap closes it), as the bookshelf pages open it. */
export function showBookCollectDialog(
  menus: readonly unknown[] | null | undefined,
  onSelect: (id: number) => void,
  onCreate: () => void,
): Promise<unknown> {
  // The promise is the one showDialog returns, passed on untouched; the picked id reaches the
  // caller through onSelect.
  return showDialog(<BookCollectDialog menus={menus} onSelect={onSelect} onCreate={onCreate} />);
}
