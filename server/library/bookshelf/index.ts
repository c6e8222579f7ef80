// The bookshelf's demo data (ids 12000–12999, series 1200–1299): a long series of seven entries
// (80 books in the first), a series without a colour and small series for the directory's paging.
// The books read the pages and narration of the base picture books; their covers are their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../settings';
import type { Book, Library } from '../catalogue';
import { SHELF, SHELF_READ_BY_DEMO } from './content';

export const BOOKSHELF_JSON = path.join(repoRoot, 'server/fixtures/library/bookshelf.json');

interface BookshelfIndex {
  books: { id: string; cover: string; pagesOf: string }[];
}

export function extendBookshelf(lib: Library): void {
  const index = JSON.parse(readFileSync(BOOKSHELF_JSON, 'utf8')) as BookshelfIndex;
  const covers = new Map(index.books.map((b) => [b.id, b.cover]));
  for (const series of SHELF.series) {
    for (const catalog of series.catalogs) {
      for (const id of catalog.bookIds) {
        const def = SHELF.books.find((b) => b.id === id)!;
        const source = lib.books.get(def.pagesOf);
        const cover = covers.get(id);
        if (!source || !cover) throw new Error(`bookshelf.json is out of date for book ${id}`);
        const book: Book = {
          ...source,
          id,
          name: def.name,
          zhName: def.zhName,
          seriesId: series.id,
          propertyId: catalog.id,
          level: def.level,
          theme: def.theme,
          age: def.age,
          cover,
          mediaFrom: source.id,
          readCount: 0,
        };
        lib.books.set(id, book);
      }
    }
    lib.series.push({ ...series, videoFlag: 1 });
  }
  lib.demoReadBooks.push(...SHELF_READ_BY_DEMO);
}
