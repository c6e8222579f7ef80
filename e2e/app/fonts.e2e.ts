// Every character on screen is drawn by a face the app serves. This machine has no Chinese system
// fonts, so a character that no served face covers is drawn as a box by a system face; Chromium
// tells which fonts drew each text node, and any system face among them fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, CDPSession, Page, Route } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, serverTest } from '../harness';
import { agreeConsent, type AppPage, FORMS, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';
import { inRoute, signIn } from '../plan/planKit';

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** Waits until no face the page has asked for is still loading. */
async function facesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

/** The text nodes drawn by a face the page did not load, with the faces that drew them. */
async function systemDrawn(cdp: CDPSession): Promise<string[]> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const texts: DomNode[] = [];
  const walk = (n: DomNode) => {
    if (n.nodeType === 3 && n.nodeValue.trim()) texts.push(n);
    for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c);
    if (n.contentDocument) walk(n.contentDocument);
  };
  walk(root);
  const bad: string[] = [];
  let drawn = 0;
  for (const t of texts) {
    // A node the page removed since the snapshot is no longer drawn.
    const answer = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: t.nodeId }).catch(() => ({
      fonts: [],
    }))) as { fonts: PlatformFont[] };
    const { fonts } = answer;
    if (fonts.length) drawn++;
    const system = fonts.filter((f) => !f.isCustomFont && f.glyphCount > 0);
    if (system.length) {
      bad.push(`"${t.nodeValue.trim().slice(0, 40)}" by ${system.map((f) => f.familyName).join(', ')}`);
    }
  }
  assert.ok(drawn > 0, 'some text is drawn');
  return bad;
}

async function assertServedFaces(page: Page, cdp: CDPSession, where: string): Promise<void> {
  await facesSettled(page);
  const bad = await systemDrawn(cdp);
  assert.deepEqual(bad, [], `${where}: text drawn by a face the app does not serve`);
}

async function inspector(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

describe('every character drawn by a served face', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const form of FORMS) {
    test(`${form}: the first screen, before any later face has arrived`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });
      const ctx = await newContext(browser, form);
      // The later faces' sheet is held back, and so are the server's answers: what the app itself
      // draws on its first screen must not need that sheet. (Text from the server comes later than
      // the sheet, which the app asks for as soon as its first frame is out.)
      const held: Route[] = [];
      let asked!: () => void;
      const askedFor = new Promise<void>((resolve) => {
        asked = resolve;
      });
      let holding = true;
      const hold = (route: Route) => (holding ? held.push(route) : route.continue());
      await ctx.route(/\/assets\/fonts-rest[^/]*\.css$/, (route) => {
        hold(route);
        asked();
      });
      await ctx.route(/\/qh\//, hold);
      const page = await openApp(ctx);
      await page.waitForSelector('[data-testid="consent-agree"]');
      await askedFor;
      const cdp = await inspector(page);
      await assertServedFaces(page, cdp, 'first screen');
      holding = false;
      for (const r of held) await r.continue();
      await agreeConsent(page);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a width measured before the faces arrived is measured again`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { versionname: null });
      const ctx = await newContext(browser, form);
      // The plan cards size their "<n>人已加入" label while the later faces are held back.
      const held: Route[] = [];
      let holding = true;
      await ctx.route(/\/assets\/fonts-rest[^/]*\.css$/, (route) => {
        if (holding) held.push(route);
        else void route.continue();
      });
      const page = await openApp(ctx);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await agreeConsent(page);
      await page.click('[data-testid="tab-item-1"]');
      const labels = page.locator('[data-testid="plan-square"] [data-testid="plan-users"]');
      await labels.first().waitFor();
      holding = false;
      for (const r of held) await r.continue();
      // Each label against the box sized for it, once the faces are in; none cut is what a user sees.
      const cutLabels = () =>
        labels.evaluateAll((els) =>
          els
            .map((users) => {
              const text = users.lastElementChild as HTMLElement;
              const box = (users.parentElement as HTMLElement).getBoundingClientRect();
              const t = text.getBoundingClientRect();
              return t.right <= box.right + 0.5
                ? ''
                : `"${text.textContent}" ends at ${t.right}, its box at ${box.right}`;
            })
            .filter(Boolean),
        );
      // The later faces declared, the label's own face loaded and every load done: what measured
      // in the wrong face has heard of it by then.
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family === 'Cuyuan' && f.display === 'block'),
      );
      await page.evaluate(async () => {
        await document.fonts.load("12px 'Cuyuan'", '0123456789人已加入');
        await document.fonts.ready;
      });
      await page
        .waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="plan-square"] [data-testid="plan-users"]')].every(
              (users) =>
                (users.lastElementChild as HTMLElement).getBoundingClientRect().right <=
                (users.parentElement as HTMLElement).getBoundingClientRect().right + 0.5,
            ),
          undefined,
          { timeout: 5_000 },
        )
        .catch((e: Error) => {
          // Still cut after the wait: the list below says which.
          if (e.name !== 'TimeoutError') throw e;
        });
      const cut = await cutLabels();
      assert.ok((await labels.count()) > 0);
      assert.deepEqual(cut, [], 'joined labels fit their measured boxes');
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: home, plans, ranking, messages and a typed nickname`, async () => {
      await serverTest('/__test/reset', {});
      await serverTest('/__test/config', { upline: 1, versionname: null });
      const ctx = await newContext(browser, form);
      const page: AppPage = await openApp(ctx);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const cdp = await inspector(page);
      await agreeConsent(page);

      await page.waitForSelector('[data-testid="tab-item-0"]');
      await assertServedFaces(page, cdp, 'home tab');

      // Plans: the square, a public plan's page (a tourist signs in first) and the user's own plans.
      await page.click('[data-testid="tab-item-1"]');
      const card = page.locator('[data-testid="plan-square"] [data-testid="plan-card"]').first();
      await card.waitFor();
      await assertServedFaces(page, cdp, 'plan square');
      await card.click();
      await signIn(page);
      await card.click();
      await waitRoute(page, '/plan/public_plan_detail');
      await inRoute(page, '/plan/public_plan_detail', '[data-testid="public-plan-day"]').first().waitFor();
      await assertServedFaces(page, cdp, 'public plan');
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');
      await inRoute(page, '/application', '[data-testid="plan-square-mine"]').click();
      await waitRoute(page, '/plan/my_study_plan');
      await inRoute(page, '/plan/my_study_plan', '[data-testid="calendar-day"]').first().waitFor();
      await assertServedFaces(page, cdp, 'study plan');
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');

      // The ranking and the messages.
      await page.click('[data-testid="tab-item-4"]');
      await page.waitForSelector('[data-testid="mine-tab"]');
      await page.click('[data-testid="mine-count-coins"]');
      await waitRoute(page, '/mine/gold_rank');
      await page.waitForSelector('[data-testid="podium-1"]');
      await assertServedFaces(page, cdp, 'ranking');
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');
      await page.locator('[data-testid="mine-message"]').first().click();
      await waitRoute(page, '/mine/message_list');
      await page.waitForSelector('[data-testid="message-card"]');
      await assertServedFaces(page, cdp, 'messages');
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');

      // A nickname of characters no text of the app has, in the field and then on the tab.
      const nickname = '森林小熊';
      await page.click('[data-testid="mine-avatar"]');
      await waitRoute(page, '/mine/personal_center');
      await onTop(page, '[data-testid="row-昵称"]').click();
      await typeInto(page, 'nickname-field', nickname);
      await assertServedFaces(page, cdp, 'nickname field');
      await page.click('[data-testid="nickname-save"]');
      await onTop(page, '[data-testid="appbar-back"]').click();
      await waitRoute(page, '/application');
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="mine-name"]')?.textContent === name,
        nickname,
      );
      await assertServedFaces(page, cdp, 'mine tab with the nickname');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
