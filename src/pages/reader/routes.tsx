import { type AreaRoutes, lazyScreen } from '@/common/routers';

/** What the reader is opened with: the book id (integer or decimal text) and the book's name. */
export interface EbookReaderArgs {
  id: number | string;
  detail: string;
}

/** The e-book reader has no route name: open it with `toPage(readerScreen, { arguments: { id, detail } })`. */
export const readerScreen = lazyScreen(() => import('./ebook_reader/screen'));

export const readerRoutes = {} satisfies AreaRoutes;
