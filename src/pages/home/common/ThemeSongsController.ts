import { HomeAPI } from '@/common/apis/HomeAPI';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { PagedSongsController } from './PagedSongsController';
import type { SongListBinding } from './songPlaying';

/** Songs per page of a favourite theme. */
export const THEME_SONG_PAGE_SIZE = 32;
export const THEME_DEFAULT_TITLE = '收藏详情';

/** The play-list key of a favourite theme, the same wherever the theme is opened. */
export function themeKey(themeId: number): string {
  return `${themeId}_collect_book`;
}

/**
 * The songs of one favourite theme, 32 a page, played under the theme's key: the phone's theme page and
 * the tablet's drawer pane.
 */
export class ThemeSongsController extends PagedSongsController {
  readonly pageSize = THEME_SONG_PAGE_SIZE;
  collectId = -1;
  navTitle = THEME_DEFAULT_TITLE;

  constructor(args?: { themeId: number | string; title?: string }) {
    super();
    if (args) this.setTheme(args);
  }

  /** The theme id may come as a number or as decimal text. */
  protected setTheme(args: { themeId: number | string; title?: string }): void {
    const id = Number(args.themeId);
    this.collectId = Number.isInteger(id) ? id : -1;
    this.navTitle = args.title || THEME_DEFAULT_TITLE;
  }

  get binding(): SongListBinding {
    return { key: themeKey(this.collectId), menuName: this.navTitle, isBook: true };
  }

  protected fetchPage(pageNo: number, callback: HttpCallback): Promise<void> {
    return HomeAPI.getCollectBookSongDetail(
      { themeId: this.collectId, pageNo, pageSize: THEME_SONG_PAGE_SIZE },
      callback,
    );
  }
}
