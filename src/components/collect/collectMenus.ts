import { CollectMenuEntity } from '@/common/models/CatalogueEntity';
import { showBottomToast } from '@/common/services/toast';

/** The name of the list every user has from the start; it has a built-in cover. */
export const DEFAULT_MENU_NAME = '默认收藏';

/** The server's raw lists in their order; none gives an empty list. */
export function parseCollectMenus(menus: readonly unknown[] | null | undefined): CollectMenuEntity[] {
  return (menus ?? []).map((m) => CollectMenuEntity.fromJson(m));
}

export function isDefaultMenu(menu: CollectMenuEntity): boolean {
  return menu.name === DEFAULT_MENU_NAME;
}

/** A row tap: a list without an id (−1) is refused with a toast; any other reports its id. */
export function selectCollectMenu(
  menu: CollectMenuEntity,
  onSelect: (id: number) => void,
  toast: (text: string) => void = showBottomToast,
): void {
  if (menu.id === -1) {
    toast('清单不合法');
    return;
  }
  onSelect(menu.id);
}
