// Driving the whole app in Chromium as a child's finger does, for the benchmarks: taps through the
// DevTools protocol timed by the page itself to the content drawn, the long animation frames after each,
// and finger swipes over a list with the frames the compositor presented. Playwright's own page helpers
// (locators, waitForFunction) leave blocking touch listeners on the window, which tie every touch to
// the main thread: the page is driven by plain evaluations and the DevTools protocol.
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FRAME_CATEGORIES, presentedFrames, swipe, touchTap, traceDuring } from './support';

// What the page records for the bench, installed before the app's own code: each tap's time, the long
// animation frames, and a wait for an element to be drawn on screen. A text, so no bundler helpers leak in.
export const PROBE = `(() => {
  const b = (window.__qhBench = { taps: [], frames: [] });
  addEventListener('pointerdown', (e) => b.taps.push(e.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.frames.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame', buffered: true });
  // On screen: shown (no hidden, transparent or undisplayed ancestor, not skipped by content-visibility),
  // its centre in the viewport, and nothing over it (unless covered is allowed). A skipped element is
  // not drawn, and asking its geometry would force the layout the page itself skips.
  const shown = (el, covered) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }))
      return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || r.height === 0 || x < 0 || x > innerWidth || y < 0 || y > innerHeight) return false;
    if (covered) return true;
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  };
  // The pictures a user waits for: those of the element (or the element itself) that show within the
  // viewport; below the fold they do not count. A placeholder counts as drawn: where the picture it
  // stands for is the content, the selector asks for its absence.
  const pictures = (el) =>
    (el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')]).filter((i) => {
      if (!i.checkVisibility({ visibilityProperty: true })) return false;
      const r = i.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
  const loaded = (i) => i.complete && i.naturalWidth > 0;
  // "selector|text": the elements whose text holds the text; "~selector": drawn even when something
  // lies over it (a guide over a book's first page).
  const pick = (query) => {
    const [selector, text] = query.replace(/^~/, '').split('|');
    const all = [...document.querySelectorAll(selector)];
    return text ? all.filter((e) => e.textContent.includes(text)) : all;
  };
  // The end of the frame that drew what was found in its animation frame callbacks: that frame's own
  // end when it ran long, else the start of the first long frame or task after it, else the first task
  // after it. Not the start of the next frame, which a long task after the drawing frame would delay.
  const frameEnd = (found) =>
    new Promise((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const after = performance.now();
        // The long frames are reported once they end: read them a frame later.
        requestAnimationFrame(() =>
          setTimeout(() => {
            let end = after;
            for (const f of performance.getEntriesByType('long-animation-frame')) {
              const fEnd = f.startTime + f.duration;
              if (f.startTime <= found && fEnd >= found) end = Math.min(end, fEnd);
              else if (f.startTime > found) end = Math.min(end, f.startTime);
            }
            resolve(Math.max(found, end));
          }, 0),
        );
      };
      ch.port2.postMessage(0);
    });
  // Resolves with the time the frame that first showed the element, its pictures in view decoded, was
  // drawn.
  b.drawn = (selector, timeout = 60000, reveal = false) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const covered = selector.startsWith('~');
      let decoding;
      const tick = () => {
        if (reveal) b.reveal(selector);
        const el = pick(selector).find((e) => shown(e, covered));
        const pics = el ? pictures(el) : [];
        if (el && pics.every(loaded)) {
          // Loaded is not yet decoded: the frame after the decodes paints the pictures.
          const pending = pics.filter((i) => !i.__qhDecoded);
          if (pending.length === 0) return frameEnd(performance.now()).then(resolve);
          if (!decoding)
            decoding = Promise.all(
              pending.map((i) => i.decode().then(() => { i.__qhDecoded = true; }, () => { i.__qhDecoded = true; })),
            ).finally(() => { decoding = undefined; });
        }
        if (performance.now() - started > timeout) reject(new Error('never drawn: ' + selector));
        else requestAnimationFrame(tick);
      };
      tick();
    });
  // Brings the first such element into view (a finger would scroll to it first).
  b.reveal = (selector) => {
    const el = pick(selector).find((e) => e.checkVisibility());
    if (el && !shown(el)) el.scrollIntoView({ block: 'center' });
  };
  b.centre = (selector) => {
    const el = pick(selector).find(shown);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  // Resolves once the marked scroller has not moved for ten frames: a tap during a fling only stops
  // the fling, as on a phone, and never reaches what it was aimed at.
  b.settled = () =>
    new Promise((resolve) => {
      const el = document.querySelector('[data-bench-scroller]');
      let last = el ? el.scrollTop : 0;
      let still = 0;
      const started = performance.now();
      const tick = () => {
        const now = el ? el.scrollTop : 0;
        still = now === last ? still + 1 : 0;
        last = now;
        if (still >= 10 || performance.now() - started > 10000) return resolve(now);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  // Where a finger taps: the element's centre once it stands still over a frame (a route that slides
  // in moves its controls under the finger, and a tap on a moving one lands beside it).
  b.still = (selector) =>
    new Promise((resolve) => {
      let last = b.centre(selector);
      const started = performance.now();
      const tick = () => {
        const now = b.centre(selector);
        if (performance.now() - started > 5000) return resolve(now);
        if (now && last && now.x === last.x && now.y === last.y) return resolve(now);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
})();`;

export const top = (route: string, selector: string) => `[data-route="${route}"] ${selector}`;
export const SHELL = '/application';
export const tab = (i: number, selector: string) => top(SHELL, `[data-testid="tab-${i}"] ${selector}`);

export interface Visit {
  screen: string;
  visit: 'first' | 'later';
  ms: number;
  aim: number;
  /** The longest animation frame from the tap to the next action. */
  longest: number;
}

export interface Swiped {
  list: string;
  moved: number;
  frames: number[];
  /** The list fits on the screen: nothing was swiped. */
  fits?: boolean;
}

export class Journey {
  readonly visits: Visit[] = [];
  readonly swipes: Swiped[] = [];
  private open: { visit: Visit; tap: number } | undefined;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly aims: { first: number; later: number },
    readonly shotsDir?: string,
  ) {}

  js<T>(text: string): Promise<T> {
    return this.page.evaluate(text) as Promise<T>;
  }

  /** Waits until the element is drawn; resolves with the page's time of it. */
  shown(selector: string, timeout = 60_000): Promise<number> {
    return this.js<number>(`window.__qhBench.drawn(${JSON.stringify(selector)}, ${timeout})`);
  }

  /** The longest frame of the last visit, counted up to now: the next action starts. */
  private async close(): Promise<void> {
    if (!this.open) return;
    const frames = await this.js<Array<[number, number]>>('window.__qhBench.frames');
    const after = frames.filter(([start]) => start >= this.open!.tap - 1).map(([, d]) => d);
    this.open.visit.longest = Math.max(0, ...after);
    this.open = undefined;
  }

  async tap(selector: string): Promise<number> {
    await this.close();
    await this.js(`window.__qhBench.drawn(${JSON.stringify(selector)}, 60000, true)`);
    const at = await this.js<{ x: number; y: number } | null>(
      `window.__qhBench.still(${JSON.stringify(selector)})`,
    );
    if (!at) throw new Error(`nothing to tap: ${selector}`);
    const before = await this.js<number>('window.__qhBench.taps.length');
    await touchTap(this.cdp, Math.round(at.x), Math.round(at.y));
    return before;
  }

  /** A tap on `target`, timed to `content` drawn. */
  async visit(screen: string, visit: Visit['visit'], target: string, content: string, aim?: number) {
    const n = await this.tap(target);
    await this.js(`window.__qhBench.pending = window.__qhBench.drawn(${JSON.stringify(content)})`);
    const drawn = await this.js<number>('window.__qhBench.pending');
    const tapAt = await this.js<number>(`window.__qhBench.taps[${n}]`);
    if (tapAt === undefined) throw new Error(`the tap on ${target} never reached the page`);
    const v: Visit = {
      screen,
      visit,
      ms: drawn - tapAt,
      aim: aim ?? (visit === 'first' ? this.aims.first : this.aims.later),
      longest: 0,
    };
    this.visits.push(v);
    this.open = { visit: v, tap: tapAt };
    await this.shot(`${screen}-${visit}`);
  }

  /** A tap that is not measured (a step on the way). */
  async step(target: string, then?: string): Promise<void> {
    await this.tap(target);
    if (then) await this.shown(then);
  }

  /** Swipes a list up by a finger `count` times, and back down as many, with the frames presented. */
  async swipeList(list: string, selector: string, count = 6): Promise<void> {
    await this.close();
    await this.shown(selector);
    // What the finger scrolls: the nearest scrollable box holding the element (the list itself, or the
    // page around it), else the first shown one inside it (a page whose list scrolls within it),
    // marked so it is found again.
    const geo = await this.js<{ x: number; top: number; height: number; room: number }>(`(() => {
      for (const e of document.querySelectorAll('[data-bench-scroller]')) e.removeAttribute('data-bench-scroller');
      const scrolls = (e) => {
        const y = getComputedStyle(e).overflowY;
        return (y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight;
      };
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility());
      let el = found;
      while (el && !scrolls(el)) el = el.parentElement;
      el ??= found && [...found.querySelectorAll('*')].find((e) => e.checkVisibility() && scrolls(e));
      el ??= document.scrollingElement;
      el.setAttribute('data-bench-scroller', '');
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      return { x: r.left + r.width / 2, top, height: Math.min(r.bottom, innerHeight) - top, room: el.scrollHeight - el.clientHeight };
    })()`);
    // A list that fits on the screen (the demo's data) has nothing to swipe.
    if (geo.room <= 0) {
      this.swipes.push({ list, moved: 0, frames: [], fits: true });
      return;
    }
    const scrolled = `document.querySelector('[data-bench-scroller]').scrollTop`;
    const x = Math.round(geo.x);
    const low = Math.round(geo.top + geo.height * 0.85);
    const high = Math.round(geo.top + Math.max(geo.height * 0.2, 10));
    let moved = 0;
    const events = await traceDuring(this.cdp, FRAME_CATEGORIES, async () => {
      const start = await this.js<number>(scrolled);
      for (let i = 0; i < count; i++) {
        await swipe(this.cdp, x, low, high);
        await new Promise((r) => setTimeout(r, 400));
      }
      moved = (await this.js<number>(scrolled)) - start;
      for (let i = 0; i < count; i++) {
        await swipe(this.cdp, x, high, low);
        await new Promise((r) => setTimeout(r, 400));
      }
    });
    await this.js('window.__qhBench.settled()');
    this.swipes.push({ list, moved, frames: presentedFrames(events) });
  }

  async back(route: string, button = 'appbar-back'): Promise<void> {
    // A tap that lands while the page still settles can be lost: tapped again if the page stays.
    const gone = `!document.querySelector('[data-route="${route}"]')`;
    for (let i = 0; i < 3; i++) {
      await this.step(top(route, `[data-testid="${button}"]`));
      if (await this.holds(gone, i < 2 ? 5000 : 30_000)) return;
    }
    throw new Error(`timed out: ${gone}`);
  }

  /** Types into the field as a keyboard does (its text replaced), without Playwright's locators. */
  async type(selector: string, text: string): Promise<void> {
    const found = await this.js<boolean>(`(() => {
      const all = document.querySelectorAll(${JSON.stringify(selector)});
      const el = all[all.length - 1];
      const field = el && (el.matches('input, textarea') ? el : el.querySelector('input, textarea'));
      if (!field) return false;
      field.focus();
      field.select();
      return true;
    })()`);
    if (!found) throw new Error(`no field to type into: ${selector}`);
    await this.cdp.send('Input.insertText', { text });
  }

  /** Whether `js` holds within `ms`, polled by plain evaluations. */
  async holds(js: string, ms = 0): Promise<boolean> {
    const started = Date.now();
    for (;;) {
      if (await this.js<boolean>(js)) return true;
      if (Date.now() - started >= ms) return false;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Polls the page until `js` holds, by plain evaluations. */
  async until(js: string, ms = 30_000): Promise<void> {
    const started = Date.now();
    while (!(await this.js<boolean>(js))) {
      if (Date.now() - started > ms) throw new Error(`timed out: ${js}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async shot(name: string): Promise<void> {
    if (this.shotsDir) await this.page.screenshot({ path: path.join(this.shotsDir, `journey-${name}.png`) });
  }

  async finish(): Promise<void> {
    await this.close();
  }
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'qh123456';
const LOGIN = '/to_login';

/** A phone's context (390×844, touch) with the page's probe installed. */
export async function phoneContext(browser: Browser, deviceScaleFactor = 2): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  await ctx.addInitScript(PROBE);
  return ctx;
}

/** The app started afresh at `base`, its consent given: home, for a tourist. */
export async function startedApp(j: Journey, base: string): Promise<void> {
  await j.page.goto(`${base}/`);
  await j.step('[data-testid="consent-agree"]');
  await j.until(`!document.querySelector('[data-testid="consent-dialog"]')`);
}

/** Signs the demo account in from the modal login that a tourist's tap on `opener` brings up. */
export async function signInFrom(j: Journey, opener: string): Promise<void> {
  await j.step(opener, top(LOGIN, '[data-testid="login-phone"]'));
  await j.type(top(LOGIN, '[data-testid="login-phone"]'), DEMO_PHONE);
  await j.type(top(LOGIN, '[data-testid="login-password"]'), DEMO_PASSWORD);
  // A tap that lands while the page still settles can be lost: the box is tapped until it shows ticked.
  const agree = top(LOGIN, '[data-testid="agree-box"]');
  const ticked = `!!document.querySelector(${JSON.stringify(`${agree}[aria-pressed="true"]`)})`;
  for (let i = 0; i < 3 && !(await j.holds(ticked)); i++) {
    await j.step(agree);
    await j.holds(ticked, 3000);
  }
  await j.step(top(LOGIN, '[data-testid="entry-submit"]'));
  await j.until(`!document.querySelector('[data-route="${LOGIN}"]')`);
}
