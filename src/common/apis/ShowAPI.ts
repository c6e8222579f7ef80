import { type FormParams, type HttpCallback, HttpUtil } from './HttpUtil';

/** Server calls of the show feed. */
export class ShowAPI {
  /** {pageNo, pageSize, type 0 feed / 1 own}; obj = shared works. */
  static async getReadingShowData(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/selectReadShow', callback, { params });
  }

  /** {id}; obj = one shared work. */
  static async getReadingShowDetail(params: FormParams, callback?: HttpCallback): Promise<void> {
    await HttpUtil.sendFormRequest('/task/showTaskDetail', callback, { params });
  }

  /** Query {taskId, mainId 0}; obj = the comments. */
  static async getCommentList(callback: HttpCallback | undefined, taskId: unknown): Promise<void> {
    await HttpUtil.sendPOST('/task/taskCommentList', callback, { queryParams: { taskId, mainId: 0 } });
  }

  /** Query {taskId, commentId 0}; obj = the new like's id. */
  static async saveLike(callback: HttpCallback | undefined, taskId: unknown): Promise<void> {
    await HttpUtil.sendPOST('/task/saveTaskLike', callback, { queryParams: { taskId, commentId: 0 } });
  }

  /** Query {taskId, id}. */
  static async deleteLike(id: unknown, callback: HttpCallback | undefined, taskId: unknown): Promise<void> {
    await HttpUtil.sendPOST('/task/deleteTaskLike', callback, { queryParams: { taskId, id } });
  }

  /** {taskId, commentLevel}: the star score. */
  static async saveReadingShowScore(
    callback: HttpCallback | undefined,
    commentLevel: unknown,
    taskId: unknown,
  ): Promise<void> {
    await HttpUtil.sendFormRequest('/task/shareComment', callback, { params: { taskId, commentLevel } });
  }
}
