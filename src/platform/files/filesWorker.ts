import { type Endpoint, serveFiles } from './filesRpc';
import { OpfsFilesImpl } from './OpfsFilesImpl';

// The page's files thread: every OPFS operation of the page runs here, so its many small steps
// (folder lookups, handles, reads) never hold up a frame.

serveFiles(new OpfsFilesImpl(), globalThis as unknown as Endpoint);
