import { HomeAPI } from '@/common/apis/HomeAPI';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { PagedSongsController } from '../common/PagedSongsController';
import type { SongListBinding } from '../common/songPlaying';

/** Works per page; a full page means more may follow. */
export const WORK_PAGE_SIZE = 20;
export const WORK_BINDING: SongListBinding = { key: 'my_work', menuName: '我的作品', isBook: true };

/** The listening area's 我的作品 tab: the child's own readings as songs, twenty a page. */
export class SongWorkController extends PagedSongsController {
  readonly pageSize = WORK_PAGE_SIZE;

  get binding(): SongListBinding {
    return WORK_BINDING;
  }

  protected fetchPage(pageNo: number, callback: HttpCallback): Promise<void> {
    return HomeAPI.getMyWorkSong({ pageSize: WORK_PAGE_SIZE, pageNo }, callback);
  }
}
