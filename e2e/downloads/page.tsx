// Test-only page, served by the Vite dev server of the downloads e2e test (never built into the app):
// the real app shell and route table, signed in to the demo server named by ?api=…, and a hook
// that taps a book through the real download manager.
import '@/common/theme/app.css';
import { runInAction } from 'mobx';
import { DownloadManager } from '@/common/download/DownloadManager';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { appNavigator, find } from '@/framework';
import { startSignedInApp } from '../signedInApp';

declare global {
  interface Window {
    __qhTest?: {
      ready: boolean;
      tap(book: Record<string, unknown>): Promise<void>;
      topArgs(): string | undefined;
    };
  }
}

async function main(): Promise<void> {
  await startSignedInApp('/bookshelf/directory');
  runInAction(() => {
    find(QHConfigStore).isEvaluation = true;
  });

  // The shelf's manager: created with the screen, its client prepared when the screen is ready.
  const manager = new DownloadManager();
  await manager.initClient();
  window.__qhTest = {
    ready: true,
    tap: (book) => manager.downloadNormalBook(NormalChapterModel.fromJson(book)),
    // The arguments the task route was opened with, as JSON.
    topArgs: () => JSON.stringify(appNavigator.stack.at(-1)?.arguments),
  };
}

void main();
