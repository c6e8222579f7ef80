// Download API: a book's task data before its resources are fetched (enciphered with the app's AES
// settings). A finished work's pages for its replay are in task.ts.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { params, text } from '../params';
import { openHandlers, refuse } from '../library/access';
import { library } from '../library/catalogue';
import { taskBook } from '../library/entities';

export default async function downloadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/chapterDataDown', openHandlers, async (request) => {
    const book = library().books.get(text(params(request), 'chapterId'));
    if (!book) return refuse('绘本不存在');
    return ok(taskBook(request, book));
  });
}
