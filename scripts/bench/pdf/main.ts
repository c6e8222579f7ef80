// The bookshelf test page, with a bare render of a PDF's first page beside it (the yardstick of the
// magazine reader) and a way to open a route from the benchmark; built for production.
import '../../../e2e/bookshelf/shelf';
import { GlobalWorkerOptions, getDocument, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { toNamed } from '@/common/routers';
import { back } from '@/framework';

GlobalWorkerOptions.workerSrc = workerUrl;

// Kept from one render to the next, as the reader keeps its own: both sides start warm.
let worker: PDFWorker | undefined;

declare global {
  interface Window {
    __pdfBench?: {
      openIssue(id: number): void;
      back(): void;
      bare(data: Uint8Array, width: number, height: number): Promise<number>;
    };
  }
}

window.__pdfBench = {
  openIssue: (id) => void toNamed('/bookshelf/magazine_reader', { arguments: { id } }),
  back: () => back(),
  // getDocument → getPage → render on one canvas, fitted and scaled as the reader does.
  async bare(data, width, height) {
    const started = performance.now();
    worker ??= new PDFWorker();
    const task = getDocument({ data, worker });
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: Math.min(width / base.width, height / base.height) });
    const ratio = Math.min(2, devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    document.body.appendChild(canvas);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
      .promise;
    const ms = performance.now() - started;
    canvas.remove();
    await task.destroy();
    return ms;
  },
};
