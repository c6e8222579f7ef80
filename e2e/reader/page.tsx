// Test-only page, served by the suite's Vite dev server (never built into the app): the app signed in,
// with a hook that opens the e-book reader the way the novel list does, and one that waits until the
// reader's place is saved.
import '@/common/theme/app.css';
import { toPage } from '@/common/routers';
import { EbookDatabase } from '@/pages/reader/models/EbookDatabase';
import { readerScreen } from '@/pages/reader/routes';
import { startSignedInApp } from '../signedInApp';
// Loaded with the page, so the dev server finds the reader's dependencies before a test opens it (a
// dependency found only when the lazy screen loads makes the server re-bundle and fail that import).
import '@/pages/reader/ebook_reader/screen';

declare global {
  interface Window {
    __qhReader?: { ready: boolean; open(id: number, detail: string): void; saved(): Promise<void> };
  }
}

async function main(): Promise<void> {
  // Under the reader: a screen that needs no arguments (the novel list needs its category).
  await startSignedInApp('/bookshelf/directory');
  window.__qhReader = {
    ready: true,
    open: (id, detail) => void toPage(readerScreen, { arguments: { id, detail } }),
    saved: () => EbookDatabase.saved(),
  };
}

void main();
