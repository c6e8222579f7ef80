/*
 * Hands out video controllers through one replaceable factory shared by the whole module, so
 * callers never name the concrete class.
 */
import { HtmlVideoController } from './HtmlVideoController';
import type { VideoController } from './types';

let factory: (url: string) => VideoController = (url) => new HtmlVideoController(url);

/** A controller for a network (or object) URL. */
export function createVideoController(url: string): VideoController {
  return factory(url);
}

export function setVideoControllerFactory(f: ((url: string) => VideoController) | undefined): void {
  // Passing undefined restores the HTML default; controllers already handed out are unaffected.
  factory = f ?? ((url) => new HtmlVideoController(url));
}

export { HtmlVideoController } from './HtmlVideoController';
export * from './types';
