// The reader's demo novel (ids 13000–13999): a chapter book of six long chapters in the novel series.
import { readFileSync } from 'node:fs';
import type { EbookChapter, Library } from '../catalogue';

export const NOVEL_ID = 13000;

interface NovelFile {
  chapters: EbookChapter[];
}

function loadNovel(): NovelFile {
  return JSON.parse(readFileSync(new URL('./novel.json', import.meta.url), 'utf8')) as NovelFile;
}

export function readerLibrary(lib: Library): void {
  const { chapters } = loadNovel();
  lib.issues.set(NOVEL_ID, {
    id: NOVEL_ID,
    seriesId: '302',
    name: "Mia's Island",
    detail: "Mia's Island",
    // Its own cover (scripts/library/make-novel-cover.ts), not a picture book's.
    mediaId: String(NOVEL_ID),
    cover: 'cover.jpg',
    chapters,
  });
  lib.magSeries.find((s) => s.origin === 'noval')?.issueIds.push(NOVEL_ID);
}
