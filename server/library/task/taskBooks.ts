// The reading tasks' own demo book (ids 14000–14999): "Good Morning", three pages of one sentence
// each, so every sentence has its own audio file (the slide player's other file shape).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../settings';
import type { Library, MediaData } from '../catalogue';

export const TASK_MEDIA_JSON = path.join(repoRoot, 'server/fixtures/library/task-media.json');

export function addTaskBooks(lib: Library): void {
  const media = JSON.parse(readFileSync(TASK_MEDIA_JSON, 'utf8')) as Pick<MediaData, 'books'>;
  for (const mb of media.books) {
    lib.books.set(mb.id, {
      id: mb.id,
      name: mb.name,
      zhName: '早上好',
      kind: mb.kind,
      cover: mb.cover,
      pages: mb.pages,
      readCount: 0,
      typeCode: 'vertical',
      gameFlag: 0,
      cartoon: false,
      canEvaluation: 1,
      seriesId: '201',
      propertyId: '2012',
      level: '1',
      theme: '11',
      age: '21',
    });
  }
}
