// The media players in Chromium, on a test-only page served by a Vite dev server of our own.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, settled } from '../harness';

/**
 * Stays undefined when QH_E2E_DEV_URL supplies a server, so the after hook stops only a server
 * that was started here.
 */
let vite: ChildProcess | undefined;
let url = '';
let browser: Browser;

/**
 * Resolves with the address Vite prints. Port 0 lets the system pick a free port, so the address
 * can be learnt only from the output. Rejects after 60 seconds, or if the process exits first,
 * with the log in the message.
 */
async function startVite(): Promise<string> {
  const child = spawn(
    'node_modules/.bin/vite',
    ['--port', '0', '--strictPort', 'false', '--host', '127.0.0.1', '--bypass-lock'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, BROWSER: 'none', NO_COLOR: '1' },
    },
  );
  // Stored before the address is known, so a start that times out still leaves the after hook a
  // process to stop.
  vite = child;
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`vite did not start:\n${log}`)), 60_000);
    const onData = (d: Buffer) => {
      log += d.toString();
      const m = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    // Once the address has resolved the promise, this reject has no effect, so stopping the server
    // at the end raises no error.
    child.on('exit', (code) => reject(new Error(`vite exited (${code}):\n${log}`)));
  });
}

/**
 * The hooks expected on window.qhMedia. qh casts to this type without a check, so a mismatch with
 * the page shows only when a test runs.
 */
type QhMedia = {
  back(): void;
  route(): string;
  stackSize(): number;
  store(): { musicId: string; isPlaying: boolean; shuffle: number[]; mode: string };
  exists(p: string): Promise<boolean>;
  fileSize(p: string): Promise<number>;
  systemUi(): Array<{ op: string }>;
  anyPlaying(): boolean;
};

/** Runs `fn` in the page with its test hooks; `fn` may use only `m` and `a` (it is sent as text). */
const qh = <T, A = undefined>(page: Page, fn: (m: QhMedia, a: A) => T | Promise<T>, arg?: A): Promise<T> =>
  page.evaluate(
    ([f, a]) =>
      new Function('m', 'a', `return (${f})(m, a)`)((window as unknown as { qhMedia: unknown }).qhMedia, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;

/**
 * Gives each test its own context with the microphone allowed, opened on the media page. The
 * caller closes the context.
 */
async function openMedia(form: 'phone' | 'tablet'): Promise<Page & { errors: string[] }> {
  const ctx = await newContext(browser, form);
  await ctx.grantPermissions(['microphone'], { origin: url });
  const page = (await ctx.newPage()) as Page & { errors: string[] };
  page.errors = [];
  // Attached before goto, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  await page.goto(`${url}/e2e/media/media.html`);
  await page.getByTestId('open-media').click();
  await page.getByTestId('media-page').waitFor();
  return page;
}

/**
 * Polls from the test's side, about every 100 ms, until pred holds. The deadline is checked only
 * between rounds, so a slow pred can overrun it; an error thrown by pred ends the wait at once.
 */
async function until(page: Page, what: string, pred: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await pred()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Reads the two attributes in separate calls, so the pair can straddle a song change; tests that
 * need both to agree poll it through until. A missing data-playing counts as not playing.
 */
const nowPlaying = async (page: Page) => {
  const el = page.getByTestId('now-playing');
  return {
    id: await el.getAttribute('data-music-id'),
    playing: (await el.getAttribute('data-playing')) === 'true',
  };
};

describe('media players in the browser', () => {
  before(async () => {
    // The suite runner serves test pages already; alone, this file starts a dev server of its own.
    url = process.env.QH_E2E_DEV_URL?.replace(/\/$/, '') ?? (await startVite());
    // Set only if the environment has no value yet, and before the browser is launched.
    process.env.QH_E2E_URL ??= url;
    browser = await launchBrowser();
  });
  // The optional chaining covers a before hook that failed before there was a browser.
  after(async () => {
    await browser?.close();
    if (vite?.pid) process.kill(vite.pid, 'SIGTERM');
  });

  test('a recording of about a second is kept under its name and plays back', async () => {
    const page = await openMedia('phone');
    await page.getByTestId('record').click();
    await until(
      page,
      'recording',
      async () => (await page.getByTestId('record').getAttribute('data-recording')) === 'true',
    );
    // The microphone must really hear a second (the file's size is checked), so this waits on the
    // recorder's own count, which runs behind the wall clock on a busy page, never ahead.
    await page.waitForFunction(
      () => Number.parseFloat(document.querySelector('[data-testid="elapsed"]')?.textContent ?? '0') >= 1.1,
    );
    await page.getByTestId('record').click();
    // The attribute is empty or absent until the recording is kept, and either counts as not saved
    // yet.
    await until(page, 'saved', async () => !!(await page.getByTestId('saved').getAttribute('data-path')));
    const path = (await page.getByTestId('saved').getAttribute('data-path')) ?? '';
    assert.match(path, /\/qh_record\/77\/TS_\d{18}\.aac$/);
    // The path goes in as an argument because the function is sent as text and cannot see this
    // test's variables.
    assert.equal(await qh(page, (m, p) => m.exists(p), path), true);
    assert.ok((await qh(page, (m, p) => m.fileSize(p), path)) > 1000);
    const elapsed = Number.parseFloat((await page.getByTestId('elapsed').textContent()) ?? '0');
    // The wait above ended at 1.1 or more, so the stop has a little under a second to take effect:
    // a count of 1.3 passes, 2.0 fails.
    assert.ok(elapsed >= 1 && elapsed < 2, `elapsed ${elapsed}`);
    await page.getByTestId('play-recording').click();
    await until(
      page,
      'playback',
      async () => (await page.getByTestId('play-recording').getAttribute('data-playing')) === 'true',
    );
    // Nothing is tapped here: the flag must fall back by itself when the recording reaches its
    // end.
    await until(
      page,
      'playback end',
      async () => (await page.getByTestId('play-recording').getAttribute('data-playing')) === 'false',
      8_000,
    );

    // A tap that is too short is refused and deleted.
    await page.getByTestId('record').click();
    // The second tap must wait for this state, or it would not be stopping a recording that has
    // begun.
    await until(
      page,
      'recording',
      async () => (await page.getByTestId('record').getAttribute('data-recording')) === 'true',
    );
    await page.getByTestId('record').click();
    await page.getByText('朗读时间过短').waitFor();
    // The first recording left its path here, so the empty string also shows that the refused one
    // cleared it.
    assert.equal(await page.getByTestId('saved').getAttribute('data-path'), '');
    assertNoErrors(page);
    await page.context().close();
  });

  test('songs play, pause and move on in each play mode', async () => {
    const page = await openMedia('phone');
    await page.getByTestId('song-0').click();
    // Test ids count from 0 and song ids from 1, so song-0 is s1.
    await until(page, 'song 1 playing', async () => {
      const n = await nowPlaying(page);
      return n.id === 's1' && n.playing;
    });
    assert.equal(await page.getByTestId('disc').getAttribute('data-disc'), 'running');
    await page.getByTestId('song-0').click(); // the current song toggles
    await until(page, 'paused', async () => !(await nowPlaying(page)).playing);
    assert.equal(await page.getByTestId('disc').getAttribute('data-disc'), 'paused');
    await page.getByTestId('toggle').click();
    await until(page, 'playing again', async () => (await nowPlaying(page)).playing);

    // order
    await page.getByTestId('next').click();
    await until(page, 'song 2', async () => (await nowPlaying(page)).id === 's2');
    // single: next still moves on; the multi-source song hands over to song 3 first
    await page.getByTestId('song-2').click();
    await until(page, 'song 3', async () => (await nowPlaying(page)).id === 's3');
    await page.getByTestId('mode').click();
    assert.equal(await page.getByTestId('now-playing').getAttribute('data-mode'), 'single');
    await page.getByTestId('next').click();
    // Song 3 is the last of the three, so moving on goes round to the first instead of repeating
    // s3.
    await until(page, 'wrapped to song 1', async () => (await nowPlaying(page)).id === 's1');
    // random: the tapped song plays, next follows the shuffle order
    await page.getByTestId('mode').click();
    assert.equal(await page.getByTestId('now-playing').getAttribute('data-mode'), 'random');
    await page.getByTestId('song-2').click();
    await until(page, 'tapped song 3', async () => (await nowPlaying(page)).id === 's3');
    // Read after the tap on song 3 has taken effect, so the order is the one the next step will
    // follow.
    const order = (await qh(page, (m) => m.store())).shuffle;
    // The shuffle holds song indexes, and the last position wraps to the first. With [2, 0, 1],
    // index 2 is at position 0, position 1 holds 0, and s1 is expected; with [0, 1, 2], position 3
    // % 3 = 0 gives s1 as well.
    const expected = ['s1', 's2', 's3'][order[(order.indexOf(2) + 1) % order.length]];
    await page.getByTestId('next').click();
    await until(page, `shuffled next ${expected}`, async () => (await nowPlaying(page)).id === expected);
    assert.equal((await nowPlaying(page)).playing, true);
    await screenshot(page, 'media-phone-music');
    assertNoErrors(page);
    await page.context().close();
  });

  test('a video plays, hides its controls, seeks by drag and opens full screen; back closes it first', async () => {
    const page = await openMedia('tablet');
    const video = page.locator('[data-testid=video-box] video');
    // Not being paused is not enough: the time must also have left zero, which shows that frames
    // are really advancing.
    await until(page, 'video playing', async () =>
      video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
    );
    const bars = page.getByTestId('flick-bars').first();
    await until(
      page,
      'controls hidden',
      async () => (await bars.getAttribute('data-shown')) === 'false',
      6_000,
    );
    const box = (await page.getByTestId('flick-touch').first().boundingBox())!;
    // Taps a third of the way down, clear of the exact middle of the touch area.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await until(page, 'controls back', async () => (await bars.getAttribute('data-shown')) === 'true', 2_000);

    // Paused before the drag, so the time read afterwards comes from the seek alone and not from
    // playback.
    await page.getByTestId('flick-center-play').first().click();
    await until(page, 'paused', async () => video.evaluate((v: HTMLVideoElement) => v.paused));
    const bar = (await page.getByTestId('flick-progress').first().boundingBox())!;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.1, y);
    await page.mouse.down();
    // Eight steps of 8% carry the pointer from 10% to 74% of the bar. On a four-second clip that
    // would be 2.96 seconds, inside the range checked below.
    for (let i = 1; i <= 8; i++) await page.mouse.move(bar.x + bar.width * (0.1 + 0.08 * i), y);
    await page.mouse.up();
    const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    assert.ok(t > 2.5 && t < 3.6, `seeked to ${t}`);
    // Seeking must not start a paused video again.
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    await screenshot(page, 'media-tablet-video');

    await page.getByTestId('flick-fullscreen-button').first().click();
    await page.getByTestId('flick-fullscreen').waitFor();
    await settled(page); // the overlay fades in
    assert.ok((await qh(page, (m) => m.systemUi())).some((c) => c.op === 'lockLandscape'));
    assert.equal(await page.locator('[data-testid=flick-fullscreen] video').count(), 1);
    await screenshot(page, 'media-tablet-fullscreen');
    // The first back closes only the overlay: the route is still /media and the video is in its
    // box again.
    await qh(page, (m) => m.back());
    await page.getByTestId('flick-fullscreen').waitFor({ state: 'detached' });
    assert.equal(await qh(page, (m) => m.route()), '/media');
    assert.equal(await video.count(), 1);
    assertNoErrors(page);
    await page.context().close();
  });

  test('leaving the page releases its players', async () => {
    const page = await openMedia('phone');
    await page.getByTestId('song-0').click();
    await until(page, 'music', async () => (await nowPlaying(page)).playing);
    await until(page, 'video', async () =>
      page.locator('[data-testid=video-box] video').evaluate((v: HTMLVideoElement) => !v.paused),
    );
    // Proves that something was sounding before the page is left; without it the silence checked
    // later would prove nothing.
    assert.equal(await qh(page, (m) => m.anyPlaying()), true);
    await screenshot(page, 'media-phone');
    await qh(page, (m) => m.back());
    await page.getByTestId('home-page').waitFor();
    await until(page, 'silence', async () => !(await qh(page, (m) => m.anyPlaying())), 3_000);
    // Silent still once the page has gone from the screen and the store has taken its pause.
    await page.locator('[data-route="/media"]').waitFor({ state: 'detached' });
    await until(page, 'the store paused', async () => !(await qh(page, (m) => m.store())).isPlaying);
    // Asked again after the page is detached and the store has paused, to catch a player that
    // started again in between.
    assert.equal(await qh(page, (m) => m.anyPlaying()), false);
    assertNoErrors(page);
    await page.context().close();
  });
});
