import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';

/** Server calls of the daily page, the listening area and the child's works. */
export class HomeAPI {
  /** obj.dayChapter = today's pushed book (QHAutoPushBook). */
  static async getTodayInfo(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/user/selectHomeUser', callback);
  }

  /** obj = today's plan books (QHAutoPushBook[]). */
  static async getTodayPlan(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/selectNewPlanChapter', callback);
  }

  /** {pageNo, pageSize}; obj = RevivSongEntity[]. */
  static async getMyWorkSong(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/musicProduction', callback, { params });
  }

  /** {chapterId, flag 2 picture-book song / 1 otherwise}; obj = RevivLyricEntity[]. */
  static async getMusicLyric(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/musicLyric', callback, { params });
  }

  /** obj = the favourite songs (RevivSongEntity[]). */
  static async getCollectSong(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/myCollectionMusic', callback);
  }

  /** obj = the daily page's shelf sections. */
  static async getBookSeriesList(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/seriesList', callback);
  }

  /** {pageNo 0, pageSize 5}; obj = English song series. */
  static async getEnglishSong(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/getGrindEarsSeries', callback, {
      params: { pageNo: 0, pageSize: 5, ...params },
    });
  }

  /** {booksPropertyId, typeCode, pageNo, pageSize 20}; obj = RevivSongEntity[]. */
  static async getBookMusics(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/selectPicBookGrindMusic', callback, {
      params: { pageSize: 20, ...params },
    });
  }

  /** obj = song-book categories. */
  static async getBookCategories(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/musicSeries', callback);
  }

  /** {originId}; obj = song-book series read as RevivSongEntity[]. */
  static async getSeriesList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/learnConfigByMusic', callback, { params });
  }

  /** {seriesId, pageNo, pageSize 20}; obj = picture books with songs. */
  static async getBookOfSeries(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/queryMusicBook', callback, { params: { pageSize: 20, ...params } });
  }

  /** {themeId, pageNo, pageSize 32}; obj = RevivSongEntity[]. */
  static async getCollectBookSongDetail(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/bookCollectChapterList', callback, {
      params: { pageSize: 32, ...params },
    });
  }

  /** {seriesId, pageNo "0", pageSize "20"}; obj = RevivSongEntity[]. */
  static async getSongList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/selectGrindEarsContent', callback, {
      params: { pageNo: '0', pageSize: '20', ...params },
    });
  }

  /** {taskStudentId, flag "1"}; obj = the work (QHFinishedTaskEntity) with moreLikeList. */
  static async getFinishedWorkDetail(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/taskCompateView', callback, { params: { flag: '1', ...params } });
  }

  /** {pageNo, pageSize 16}; obj = day groups of finished works. */
  static async getFinishedWorkList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/myProductionV2', callback, { params: { pageSize: 16, ...params } });
  }

  /** {pageNo, pageSize 6}; obj = favourite song themes. */
  static async getCollectBookSongList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/collectMusicThemeList', callback, {
      params: { pageSize: 6, ...params },
    });
  }

  /** {id: the favourite record}; obj = the same id. */
  static async cancelFavorite(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/cancleCollectionMusic', callback, { params });
  }

  /** {type 0, teachingContentId}; obj.id = the new favourite record. */
  static async addFavorite(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addCollectionMusic', callback, { params: { type: 0, ...params } });
  }

  /** {taskId}; reports nothing. */
  static async recordShareCount(params: FormParams): Promise<void> {
    await HttpUtil.sendFormRequest('/task/shareTask', undefined, { params });
  }
}
