import { type FormParams, type HttpCallback, HttpUtil, type QueryParams } from './HttpUtil';
import { joinIds } from './ids';

/** Server calls about books: shelves, magazines, e-books, search, collections and task submission. */
export class QHBookAPI {
  /** Query {type: code}; 1 asks for the age filter alone. obj = filter groups. */
  static async getFilters(callback?: HttpCallback, opts?: { code?: number }): Promise<void> {
    await HttpUtil.sendPOST('/book/booksSearchDic', callback, { queryParams: { type: opts?.code ?? 0 } });
  }

  /** {originId, pageNo, pageSize}; obj = ShelfSeriesEntity[]. */
  static async getBasicSeriesData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/queryLearnConfigV5', callback, { params });
  }

  /** {originId "mag"/"noval", pageSize, pageNo}; obj = magazine or novel series. */
  static async getMagazineSeriesV5(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/magSeriesListV5', callback, { params });
  }

  /** {originId ("mag" by default), pageSize, pageNo}; obj = series of the home shelf. */
  static async getMagazineSeries(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/magSeriesList', callback, {
      params: { originId: 'mag', ...params },
    });
  }

  /** {originId, pageNo, pageSize}; obj = ShelfSeriesEntity[]. */
  static async getComicSeriesData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/queryConfigByCartoon', callback, { params });
  }

  /** obj = the issues of a magazine series. */
  static async getMagazineList(
    pageNo: number,
    pageSize: number,
    callback: HttpCallback | undefined,
    seriesId: unknown,
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/book/magList', callback, { params: { seriesId, pageNo, pageSize } });
  }

  /** obj = one issue with its PDF address. */
  static async getMagazineDetail(magId: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/magDetail', callback, { params: { magId } });
  }

  /** type 2 bookmarks, 3 notes and highlights; obj = chapters with their marks. */
  static async getNovalMarkList(
    pId: unknown,
    callback: HttpCallback | undefined,
    type: number,
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/book/novalMarkList', callback, { params: { pId, type } });
  }

  /** obj = one chapter with its text. */
  static async getNovalChapterDetail(detailId: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/novalChapterDetail', callback, { params: { detailId } });
  }

  /** obj = the e-book's catalogue. */
  static async getNovalChapterList(pId: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/novalChapterList', callback, { params: { pId } });
  }

  /** Deletes an e-book bookmark, note or highlight. */
  static async removeMark(id: unknown, opts?: { result?: HttpCallback }): Promise<void> {
    await HttpUtil.sendFormRequest('/book/cancelMagTag', opts?.result, { params: { id } });
  }

  /** An e-book bookmark (type 2); obj = its id. */
  static async addNovalMark(
    pId: unknown,
    releaseId: unknown,
    callback: HttpCallback | undefined,
    page: unknown,
    mark: unknown,
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addMagTag', callback, {
      params: { pId, releaseId, page, type: 2, mark },
    });
  }

  /** A note or highlight; `color` is sent only when given, a missing `idea` as an empty field. obj = its id. */
  static async addNovalNote(
    pId: unknown,
    releaseId: unknown,
    pageEnd: unknown,
    callback: HttpCallback | undefined,
    page: unknown,
    mark: unknown,
    opts?: { color?: string | null; idea?: string | null },
  ): Promise<void> {
    const params: FormParams = { pId, releaseId, page, pageEnd, mark, idea: opts?.idea ?? '' };
    if (opts?.color !== undefined && opts.color !== null) params.color = opts.color;
    await HttpUtil.sendFormRequest('/book/addNovalMark', callback, { params });
  }

  static async updateNovalNote(color: unknown, markId: unknown, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/editNovalMark', callback, { params: { markId, color } });
  }

  /** Deletes a magazine page bookmark. */
  static async removeMagazineTag(callback: HttpCallback | undefined, id: unknown): Promise<void> {
    await HttpUtil.sendFormRequest('/book/cancelMagTag', callback, { params: { id } });
  }

  /** {releaseId, page}; sent with type 1 and an empty mark. obj = the bookmark's id. */
  static async addMagazineTag(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/addMagTag', callback, { params: { ...params, type: 1, mark: '' } });
  }

  /** Query: the filters, then name/pageNo/pageSize (which win over same-named filters). obj = {list, amount}. */
  static async getSearchResult(
    name: string,
    pageNo: number,
    pageSize: number,
    callback?: HttpCallback,
    opts?: { filters?: QueryParams },
  ): Promise<void> {
    await HttpUtil.sendPOST('/book/searchByDicOrName', callback, {
      queryParams: { ...opts?.filters, name, pageNo, pageSize },
    });
  }

  /** {seriesId}; obj = the series' catalogue entries. */
  static async getSeriesCatalogs(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/queryBooksBySeries', callback, { params });
  }

  /** {pageNo, pageSize, propertyId}; obj = the entry's books. */
  static async getCatalogBooks(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/selectByPropertyId', callback, { params });
  }

  /** {type 1}; obj = CollectMenuEntity[]. */
  static async getCollectMenus(params: FormParams | undefined, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/selectCollectTheme', callback, {
      params: { type: 1, ...params },
    });
  }

  /** {name, type 1}. */
  static async addBookCollectMenu(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/collect/addCollectTheme', callback, { params: { type: 1, ...params } });
  }

  /** {chapterId (ids joined by "、"; a list is joined here), typeCode "vertical", themeId}. */
  static async startCollectBook(params: FormParams, callback?: HttpCallback): Promise<void> {
    const p: FormParams = { typeCode: 'vertical', ...params };
    if (Array.isArray(p.chapterId)) p.chapterId = joinIds(p.chapterId);
    await HttpUtil.sendFormRequest('/collect/addCollectInfo', callback, { params: p });
  }

  /** {pageNo, pageSize, flag 2}: the plans the user added. */
  static async getReadPlanList(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/readPlanList', callback, { params: { flag: 2, ...params } });
  }

  /** {planId, age, level, name, descrip, cover, examineId?}, sent unchanged. */
  static async startPublishPlan(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/publishPlan', callback, { params });
  }

  /** {chapterId, type, planId, combinedScore, exerciseList}; obj = "workId&&&flag" (flag "1": coins earned). */
  static async submitFinishedBook(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/submitSelfRelease', callback, { params });
  }

  /** obj = the next pushed book (QHAutoPushBook). */
  static async getAiLatestBooks(callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendPOST('/book/selectNewChapter', callback);
  }
}
