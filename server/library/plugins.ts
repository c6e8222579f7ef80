// The catalogue's route modules, for the server's registration lists.
import type { FastifyPluginAsync } from 'fastify';
import bookRoutes from '../routes/book';
import downloadRoutes from '../routes/download';
import ebookRoutes from '../routes/ebook';
import homeRoutes from '../routes/home';
import mineRoutes from '../routes/mine';
import planRoutes from '../routes/plan';
import planReviewRoutes from '../routes/planReview';
import showRoutes from '../routes/show';
import studyRoutes from '../routes/study';
import taskRoutes from '../routes/task';
import mediaRoutes from './media';
import demoRecordings from './show/recordings';

/** Under the API base ("/qh/nj"). */
export const libraryApiRoutes: FastifyPluginAsync[] = [
  homeRoutes,
  bookRoutes,
  ebookRoutes,
  planRoutes,
  planReviewRoutes,
  mineRoutes,
  studyRoutes,
  showRoutes,
  downloadRoutes,
  taskRoutes,
];

/** At the root: the media files ("/media/<book>/<file>"); the demo works' recordings in the user bucket. */
export const libraryRootRoutes: FastifyPluginAsync[] = [mediaRoutes, demoRecordings];
