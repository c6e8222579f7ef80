// The children's recordings of the demo works. A work the tasks submitted names its recordings in its
// exercise list (objects the app uploaded to the user bucket); the seeded works have none, so each
// sentence's stretch of the narration, cut out once at start-up, stands in for the child's voice.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userObjectUrl } from '../../storage';
import { library } from '../catalogue';
import { sentenceId } from '../entities';
import type { Work } from '../libraryState';
import { mediaFile } from '../media';
import { getMs } from './time';
import { sliceMp3 } from './mp3';

/** Object key of the stand-in recording of a sentence. */
export const standInKey = (sentence: string) => `demo/readings/${sentence}.mp3`;

/** The address of the child's recording of one sentence of a work. */
export function recordingUrl(request: FastifyRequest, work: Work, sentence: string): string {
  for (const e of work.exercises) {
    if (!e || typeof e !== 'object') continue;
    const { exerciseId, fileName } = e as { exerciseId?: unknown; fileName?: unknown };
    if (String(exerciseId) === sentence && typeof fileName === 'string' && fileName !== '')
      return userObjectUrl(request, fileName);
  }
  return userObjectUrl(request, standInKey(sentence));
}

/** Puts the stand-in recordings into the user bucket, owned by nobody (no log-off removes them). */
export default async function demoRecordings(app: FastifyInstance): Promise<void> {
  const { objects, settings, now } = app.qh;
  for (const book of library().books.values()) {
    book.pages.forEach((page, pi) => {
      const file = mediaFile(book.id, page.audio);
      if (!file) return;
      const bytes = readFileSync(file);
      page.sentences.forEach((s, si) => {
        const clip = sliceMp3(bytes, getMs(s.startTime), getMs(s.endTime) + 120);
        const key = standInKey(sentenceId(book.id, pi + 1, si + 1));
        objects.put(settings.ossUserBucket, key, 0, 'audio/mpeg', clip, now());
      });
    });
  }
}
