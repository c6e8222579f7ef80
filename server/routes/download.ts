// Download API: a book's task data before its resources are fetched, and a finished work's
// pages for its replay. Both carry enciphered data (AES settings of the app).
import type { FastifyInstance } from 'fastify';
import { aesEncrypt } from '../crypto';
import { ok } from '../envelope';
import { params, text } from '../params';
import { openHandlers, refuse } from '../library/access';
import { library } from '../library/catalogue';
import { taskBook, workPages } from '../library/entities';
import { libraryState } from '../library/libraryState';

export default async function downloadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/chapterDataDown', openHandlers, async (request) => {
    const book = library().books.get(text(params(request), 'chapterId'));
    if (!book) return refuse('绘本不存在');
    return ok(taskBook(request, book));
  });

  app.post('/task/taskComplete', openHandlers, async (request) => {
    const ls = libraryState(request);
    const work = ls.works.get(Number(text(params(request), 'taskStudentId')));
    // Shared works replay for everyone; others only for their reader.
    if (!work || !(work.shared || work.userId === request.qhUser?.id)) return refuse('作品不存在');
    const book = library().books.get(work.chapterId);
    if (!book) return refuse('绘本不存在');
    return ok(aesEncrypt(JSON.stringify(workPages(request, work, book)), request.server.qh.settings));
  });
}
