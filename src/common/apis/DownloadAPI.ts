import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';

/** The data of a book before its download, and of a finished work for its replay. */
export class DownloadAPI {
  /** Only {typeCode, chapterId} are sent; obj = the task book (QHTaskBookEntity), "contents" enciphered. */
  static async previewBookData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/book/chapterDataDown', callback, {
      params: { typeCode: params.typeCode, chapterId: params.chapterId },
    });
  }

  /** {taskStudentId}; obj = an enciphered JSON list of TeachResourceEntity. */
  static async previewFinishedBookData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/taskComplete', callback, { params });
  }
}
