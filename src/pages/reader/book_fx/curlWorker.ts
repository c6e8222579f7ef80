// The curl's worker: owns the curl canvas, so drawing the curl never takes the page's main thread.
import { CurlRenderer, type CurlMessage, type CurlReply, curlHandler } from './curlRenderer';

interface WorkerScope {
  onmessage: ((e: MessageEvent<CurlMessage>) => void) | null;
  postMessage(m: CurlReply): void;
  requestAnimationFrame(fn: () => void): number;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
const handle = curlHandler(
  (m) => scope.postMessage(m),
  (fn) => scope.requestAnimationFrame(fn),
  (m) => new CurlRenderer(m.canvas, m.width, m.height, m.dpr),
  (fonts) =>
    Promise.all(
      fonts.map((f) => {
        const face = new FontFace(f.family, `url(${f.url})`);
        scope.fonts.add(face);
        return face.load().catch(() => undefined);
      }),
    ),
);
scope.onmessage = (e) => handle(e.data);
