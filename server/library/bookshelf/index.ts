// The bookshelf's demo data (ids 12000–12999, series 1200–1299): a long series of seven entries
// (80 books in the first), a series without a colour, small series for the directory's paging, a
// video series of twenty short songs in two seasons, and a magazine of seventeen issues (an 8-page
// PDF, one issue whose PDF is not out yet). Books read the pages and narration of the base picture
// books, videos replay three clips and issues share one PDF; covers are their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../settings';
import type { Book, Library } from '../catalogue';
import {
  MAGAZINE,
  SHELF,
  SHELF_READ_BY_DEMO,
  SHELF_VIDEOS,
  type ShelfSeriesDef,
  VIDEO_SERIES,
} from './content';

export const BOOKSHELF_JSON = path.join(repoRoot, 'server/fixtures/library/bookshelf.json');

interface BookshelfIndex {
  books: { id: string; cover: string; pagesOf: string }[];
  videos: { id: string; cover: string; clipOf: string }[];
  clips: { id: string; file: string; durationMs: number }[];
  issues: { id: number; cover: string }[];
  magazine: { id: string; pdf: string; pageCount: number };
}

function stale(what: string): Error {
  return new Error(`bookshelf.json is out of date for ${what}: run scripts/library/make-bookshelf.ts`);
}

function addSeries(
  lib: Library,
  series: ShelfSeriesDef,
  videoFlag: number,
  book: (id: string) => Book,
): void {
  for (const catalog of series.catalogs) {
    for (const id of catalog.bookIds)
      lib.books.set(id, { ...book(id), seriesId: series.id, propertyId: catalog.id });
  }
  lib.series.push({ ...series, videoFlag });
}

export function extendBookshelf(lib: Library): void {
  const index = JSON.parse(readFileSync(BOOKSHELF_JSON, 'utf8')) as BookshelfIndex;
  const covers = new Map(index.books.map((b) => [b.id, b.cover]));
  for (const series of SHELF.series) {
    addSeries(lib, series, 1, (id) => {
      const def = SHELF.books.find((b) => b.id === id)!;
      const source = lib.books.get(def.pagesOf);
      const cover = covers.get(id);
      if (!source || !cover) throw stale(`book ${id}`);
      lib.mediaFrom.set(id, source.id);
      return {
        ...source,
        id,
        name: def.name,
        zhName: def.zhName,
        level: def.level,
        theme: def.theme,
        age: def.age,
        cover,
        readCount: 0,
      };
    });
  }

  const clips = new Map(index.clips.map((c) => [c.id, c]));
  const videos = new Map(index.videos.map((v) => [v.id, v]));
  addSeries(lib, VIDEO_SERIES, 2, (id) => {
    const def = SHELF_VIDEOS.find((v) => v.id === id)!;
    const clip = clips.get(def.clipOf);
    const drawn = videos.get(id);
    if (!clip || !drawn) throw stale(`video ${id}`);
    if (def.clipOf !== id) lib.mediaFrom.set(id, def.clipOf);
    return {
      id,
      name: def.name,
      zhName: def.zhName,
      typeCode: 'dubbing',
      kind: 'video',
      gameFlag: 0,
      cartoon: false,
      canEvaluation: 0,
      seriesId: '',
      propertyId: '',
      level: '1',
      theme: '12',
      age: '21',
      cover: drawn.cover,
      pages: [],
      video: clip.file,
      readCount: 0,
    };
  });

  const issueCovers = new Map(index.issues.map((i) => [i.id, i.cover]));
  const pdfFolder = String(MAGAZINE.pdfIssue);
  if (index.magazine.id !== pdfFolder || index.magazine.pageCount < 8) throw stale('the magazine');
  for (const m of MAGAZINE.issues) {
    const cover = issueCovers.get(m.id);
    if (!cover) throw stale(`issue ${m.id}`);
    if (m.hasPdf && String(m.id) !== pdfFolder) lib.mediaFrom.set(String(m.id), pdfFolder);
    lib.issues.set(m.id, {
      id: m.id,
      seriesId: MAGAZINE.seriesId,
      name: m.name,
      detail: m.detail,
      mediaId: String(m.id),
      cover,
      ...(m.hasPdf ? { pdf: index.magazine.pdf } : {}),
    });
  }
  lib.magSeries.push({
    id: MAGAZINE.seriesId,
    name: MAGAZINE.name,
    origin: 'mag',
    issueIds: MAGAZINE.issues.map((m) => m.id),
  });
  lib.demoReadBooks.push(...SHELF_READ_BY_DEMO);
}
