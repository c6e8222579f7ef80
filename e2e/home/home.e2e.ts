// The home tab as a new user meets it: six category tabs, the daily page's loads (sent together), the
// shelves paging by four from their own endpoints, a book downloaded into its task, the listening area,
// and the invitation page, on phone and tablet.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertNoErrors, screenshot, serverTest } from '../harness';
import { clearToasts, FORMS, onTop, toasts, waitRoute, waitToast } from '../entry/entryKit';
import { type ApiCall, centre, homeSuite, loginFromModal, startedHome, touchDrag } from './homeKit';

/**
 * The three requests that also go out without a login. '/book/musicProduction' is kept out because
 * it belongs to a logged-in start; the rounds after the login add it by spreading this list.
 */
const DAILY_LOADS = ['/book/seriesList', '/book/queryLearnConfigV5', '/book/publicPlanList'];

/** The daily page's loads of one round: each started before any of them was answered. */
function assertOneRound(calls: ApiCall[], paths: string[]): void {
  // `find` takes the first call to each path, so the caller must have emptied the list before the
  // round it wants to judge; otherwise an older round is measured. A path that was never requested
  // fails here with its name.
  const round = paths.map((p) => {
    const c = calls.find((x) => x.path === p);
    assert.ok(c, `no request to ${p}`);
    return c;
  });
  // Requests overlap as one round when the last start is not later than the first end. With starts
  // 100, 105, 110 and ends 180, 150, 190 the check is 110 <= 150 and passes; if the third waited
  // for the first and started at 185, 185 > 150 fails.
  const lastStart = Math.max(...round.map((c) => c.start));
  // A call still under way has no `end`. It counts as infinitely late, so it can't make the round
  // look like a chain.
  const firstEnd = Math.min(...round.map((c) => c.end ?? Number.POSITIVE_INFINITY));
  assert.ok(lastStart <= firstEnd, `the daily loads went out in a chain: ${JSON.stringify(round)}`);
}

describe('home tab', () => {
  // Must be called inside `describe`, since it registers the suite's before and after hooks. It
  // gives a getter, not a browser: the browser exists only once the before hook has run, so
  // `browser()` is called inside the tests.
  const browser = homeSuite();

  for (const form of FORMS) {
    test(`${form}: a new user sees the six tabs, the daily page loads in one round and works come with a login`, async () => {
      // Recording starts after the app is opened but before the consent is given, so `api` holds
      // what the page requests from the consent on.
      const { ctx, page, api } = await startedHome(browser(), form);
      const tabs = page.locator('[data-testid="home-tabs"] [role="tab"]');
      assert.equal(await tabs.count(), 6);
      // The daily tab is a picture, never the title text.
      assert.equal(await page.locator('[data-testid="home-tab-zevadu"]').innerText(), '');
      assert.deepEqual(await tabs.evaluateAll((els) => els.slice(1).map((e) => e.textContent)), [
        '原声绘本',
        '漫画阅读',
        '动画视频',
        '国际教材',
        '杂志阅读',
      ]);
      // `assertOneRound` doesn't wait for anything itself. These two waits let the daily page show
      // its loaded parts before the recorded list is read.
      await page.waitForSelector('[data-testid="daily-section-杂志阅读"]');
      await page.waitForSelector('[data-testid="daily-video"]');
      assertOneRound(api, DAILY_LOADS);
      assert.equal(api.filter((c) => c.path === '/book/musicProduction').length, 0);
      const video = api.find((c) => c.path === '/book/queryLearnConfigV5');
      assert.deepEqual(video?.fields, {
        originId: 'animatedAudio',
        pageNo: '0',
        pageSize: form === 'phone' ? '6' : '8',
      });
      // Logged out: the plan segment's spinner gives way to its empty state.
      await page.waitForSelector('[data-testid="recommend-empty"]');
      // `count()` reads at once without retrying, so it comes after the wait for the empty state;
      // earlier, a zero could merely mean the page wasn't ready.
      assert.equal(await page.locator('[data-testid="daily-works"]').count(), 0);
      // The first title keeps the daily page's own words.
      assert.match(await page.locator('[data-testid="daily-section-原生绘本"]').innerText(), /原生绘本/);
      await screenshot(page, `home-daily-tourist-${form}`);

      // A login-only entry asks for the login; after it the works load once and show.
      await page.click('[data-testid="home-works"]');
      await loginFromModal(page);
      await page.waitForSelector('[data-testid="tab-0"] [data-testid="daily-works"]');
      // The list has not been emptied since the start, so the count of 1 covers the logged-out
      // phase and the login together.
      assert.equal(api.filter((c) => c.path === '/book/musicProduction').length, 1);

      // A new start, logged in: all four loads in one round.
      api.length = 0;
      // The list was emptied by setting its length, because the recorder's listeners keep pushing
      // into that same array. They are bound to the page and so go on recording through the
      // reload.
      await page.reload();
      await page.waitForSelector('[data-testid="daily-works"]');
      await page.waitForSelector('[data-testid="daily-video"]');
      assertOneRound(api, ['/book/musicProduction', ...DAILY_LOADS]);
      await page.waitForSelector('[data-testid="recommend-plan-book"]');
      await screenshot(page, `home-daily-${form}`);

      // A pull on the daily page loads it again (today's books are not asked again).
      api.length = 0;
      const top = await centre(page, '[data-testid="recommend"]');
      // A downward finger drag of 220 pixels, from 100 above the centre of the element to 120
      // below it, sent as twelve moves of about 18 pixels each.
      await touchDrag(page, { x: top.x, y: top.y - 100 }, { x: top.x, y: top.y + 120 });
      // The header's "done" state marks the end of the refresh, so the list read next holds the
      // whole new round.
      await page.waitForSelector('[data-testid="home-scroll-zevadu"][data-header="done"]');
      assertOneRound(api, ['/book/musicProduction', ...DAILY_LOADS]);
      assert.equal(api.filter((c) => c.path === '/book/selectNewPlanChapter').length, 0);

      // The listening card without a song: no sign on the disc, the arm lifted.
      assert.equal(await page.locator('[data-testid="listening-disc"] svg').count(), 0);
      assert.equal(await page.getAttribute('[data-testid="listening-disc"]', 'data-turning'), 'false');
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: each shelf pages by four from the list its key names`, async () => {
      const { ctx, page, api } = await startedHome(browser(), form);
      // Each entry is the tab's key, the path its list comes from and the `originId` sent. The
      // last two are listed apart from the key because they can differ: the `new_magazine` tab
      // sends `mag`.
      const expectations: [string, string, string][] = [
        ['publicBooks', '/book/queryConfigByCartoon', 'publicBooks'],
        ['animatedAudio', '/book/queryLearnConfigV5', 'animatedAudio'],
        ['trainingClass', '/book/queryLearnConfigV5', 'trainingClass'],
        ['new_magazine', '/book/magSeriesList', 'mag'],
      ];
      // The list is emptied for each tab because two of them use the same path. Without that,
      // `find` would return the request of `animatedAudio` when checking `trainingClass`.
      for (const [key, path, origin] of expectations) {
        api.length = 0;
        await page.click(`[data-testid="home-tab-${key}"]`);
        await page.waitForSelector(`[data-testid="home-scroll-${key}"]`);
        const first = api.find((c) => c.path === path);
        assert.deepEqual(first?.fields, { originId: origin, pageNo: '0', pageSize: '4' }, key);
        await screenshot(page, `home-shelf-${key}-${form}`);
      }
      // A swipe across the pages never changes the category.
      const mid = await centre(page, '[data-testid="home-page-new_magazine"]');
      // A leftward drag of 280 pixels at constant height. The loop above ends on `new_magazine`,
      // so that is the tab that must still be selected afterwards.
      await touchDrag(page, { x: mid.x + 120, y: mid.y }, { x: mid.x - 160, y: mid.y });
      assert.equal(await page.getAttribute('[data-testid="home-tab-new_magazine"]', 'aria-selected'), 'true');

      // The picture books: four per page until a short page ends the list.
      api.length = 0;
      await page.click('[data-testid="home-tab-standardBooks"]');
      const scroll = page.locator('[data-testid="home-scroll-standardBooks"]');
      await scroll.waitFor();
      const cards = page.locator('[data-testid="home-page-standardBooks"] [data-testid="shelf-card"]');
      let shown = await cards.count();
      assert.equal(shown, 4);
      // The bound stops the test from scrolling forever if the end never comes; in that case the
      // check of the footer's text below fails.
      for (let round = 1; round < 10; round++) {
        // The footer says "加载完成" for a moment before the next page can load.
        await page.waitForSelector(
          '[data-testid="home-scroll-standardBooks"]:is([data-footer="idle"], [data-footer="noMore"])',
        );
        if ((await scroll.getAttribute('data-footer')) === 'noMore') break;
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Either new cards or the end of the list finishes the wait: a last page without any items
        // adds no card, and waiting for growth alone would then time out. The values are passed in
        // because the function runs in the page and can't see the test's variables.
        await page.waitForFunction(
          ([n, sel]) =>
            document.querySelectorAll(sel as string).length > (n as number) ||
            document
              .querySelector('[data-testid="home-scroll-standardBooks"]')
              ?.getAttribute('data-footer') === 'noMore',
          [shown, '[data-testid="home-page-standardBooks"] [data-testid="shelf-card"]'],
        );
        const now = await cards.count();
        assert.ok(now - shown <= 4);
        shown = now;
      }
      const pages = api.filter((c) => c.path === '/book/queryLearnConfigV5').map((c) => c.fields.pageNo);
      assert.ok(pages.length >= 4, `at least three full pages and a short one: ${pages}`);
      // The page numbers must equal their own positions, such as '0', '1', '2', '3', so a skipped,
      // repeated or reordered page fails.
      assert.deepEqual(
        pages,
        pages.map((_, i) => String(i)),
      );
      assert.ok(api.every((c) => c.path !== '/book/queryLearnConfigV5' || c.fields.pageSize === '4'));
      assert.equal(
        await page.locator('[data-testid="home-scroll-standardBooks-footer"]').innerText(),
        '已经全部加载完毕',
      );
      await screenshot(page, `home-shelf-end-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a failed shelf shows its failure and a pull loads it`, async () => {
      const { ctx, page } = await startedHome(browser(), form);
      // Set after the start and before the tab is tapped, because the tap is what sends the
      // shelf's first request.
      await serverTest('/__test/fault', { mode: '500', path: 'queryConfigByCartoon' });
      await page.click('[data-testid="home-tab-publicBooks"]');
      await page.waitForSelector('[data-testid="hud"]:has-text("请求失败")');
      const scroll = '[data-testid="home-scroll-publicBooks"]';
      await page.waitForSelector(scroll);
      // The scroll area exists even though no card was loaded, which gives the pull below
      // something to act on.
      assert.equal(await page.locator(`${scroll} [data-testid="shelf-card"]`).count(), 0);
      await page.waitForSelector('[data-testid="hud"]', { state: 'detached' });
      const at = await centre(page, scroll);
      await touchDrag(page, { x: at.x, y: at.y - 200 }, { x: at.x, y: at.y + 100 });
      await page.waitForSelector(`${scroll} [data-testid="shelf-card"]`);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a book tapped on a shelf downloads with its progress and opens its task`, async () => {
      const { ctx, page } = await startedHome(browser(), form);
      await page.click('[data-testid="home-tab-standardBooks"]');
      const chapter = page
        .locator('[data-testid="home-page-standardBooks"] [data-testid="shelf-chapter"]')
        .first();
      // Logged out, this first tap only leads to the login. The locator is looked up anew on each
      // use, so the same one serves for the second tap, which starts the download.
      await chapter.click();
      await loginFromModal(page);
      const id = await chapter.getAttribute('data-chapter');
      // One of the files is slow, so the progress stays long enough to be read.
      await serverTest('/__test/fault', { mode: 'delay', delayMs: 1500, path: `/media/${id}/p6` });
      await chapter.click();
      const hud = page.getByTestId('downloading-hud');
      await hud.waitFor({ timeout: 20_000 });
      assert.match(await hud.innerText(), /^加载\d{1,3}%$/);
      await screenshot(page, `home-download-${form}`);
      // The last page element in the document is taken as the top one, and its route must start
      // with `/task/`. The `undefined` fills the argument slot, so that the timeout is read as an
      // option.
      await page.waitForFunction(
        () =>
          /^\/task\//.test(
            [...document.querySelectorAll('[data-kind="page"]')].at(-1)?.getAttribute('data-route') ?? '',
          ),
        undefined,
        { timeout: 30_000 },
      );
      await hud.waitFor({ state: 'detached' });
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: the listening area shows its three tabs, each with its pane`, async () => {
      const { ctx, page } = await startedHome(browser(), form);
      await page.click('[data-testid="listening-header"]');
      await loginFromModal(page);
      // The login returns to the home tab, not to the listening area, so the header has to be
      // tapped a second time.
      await page.click('[data-testid="listening-header"]');
      await waitRoute(page, '/home/zevadu');
      // e2e/home/songs.e2e.ts and songWorks.e2e.ts go through the tabs; here each shows its own pane.
      const panes: Record<string, string> = {
        听英文歌: '[aria-hidden="false"] [data-testid="song-series"]',
        听绘本: '[aria-hidden="false"] [data-testid="song-book"]',
        我的作品: '[aria-hidden="false"] [data-testid="song-work"] [data-testid="song-cell"]',
      };
      for (const [tab, pane] of Object.entries(panes)) {
        await onTop(page, `[data-testid="zevadu-tab-${tab}"]`).click();
        await page.waitForSelector(`[data-testid="zevadu"][data-tab="${tab}"]`);
        // The selectors begin with `aria-hidden="false"`, so content sitting in a hidden pane
        // doesn't satisfy the wait.
        await onTop(page, pane).first().waitFor();
        await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' });
        await screenshot(page, `home-zevadu-${tab}-${form}`);
      }
      // No song yet: no floating disc.
      assert.equal(await onTop(page, '[data-testid="music-bar"]').count(), 0);
      await onTop(page, '[data-testid="zevadu-back"]').click();
      await waitRoute(page, '/application');
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: invitations show their slots and share through the WeChat stand-in`, async () => {
      const { ctx, page } = await startedHome(browser(), form);
      await page.click('[data-testid="home-works"]');
      await loginFromModal(page);
      await page.click('[data-testid="invite-button"]');
      await waitRoute(page, '/home/invite');
      // The text and names below are read once without retrying, so a filled slot has to be there
      // first.
      await onTop(page, '[data-testid="invite-slot"][data-filled="true"]').waitFor();
      assert.match(await onTop(page, '[data-testid="invite-count"]').innerText(), /已邀请了\s*3\s*人/);
      const names = await page
        .locator('[data-route="/home/invite"] [data-testid="invite-slot-name"]')
        .evaluateAll((els) => els.map((e) => e.textContent));
      // Three names agree with the count of 3 above, and the two remaining slots carry the
      // placeholder for an open invitation.
      assert.deepEqual(names, ['乐乐', '新用户', '朵朵', '待邀请', '待邀请']);
      assert.equal(await onTop(page, '[data-testid="invite-row"]').getAttribute('data-scrolls'), 'false');
      await screenshot(page, `home-invite-${form}`);
      // Clears what earlier steps may have shown, so the exact comparison below sees just the
      // toast of the share tap.
      await clearToasts(page);
      await onTop(page, '[data-testid="invite-share"]').click();
      await waitToast(page, '您还没有安装微信');
      assert.deepEqual(await toasts(page), ['您还没有安装微信']);
      await onTop(page, '[data-testid="invite-back"]').click();
      await waitRoute(page, '/application');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
