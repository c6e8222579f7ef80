/*
 * Drives the account journeys in a browser against the demo server, once per form: registration
 * with a profile, login from the modal page, password reset and the update dialog. startedApp
 * gives a test its own context with the consent given, and openModalLogin leads from there to the
 * login form. The browser and the server are shared, and the server's state outlives a test, so
 * the tests that change the demo password or the offered version put it back at their end. Toasts
 * are compared as whole ordered lists, which is why they are cleared before a sequence begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  assertNoErrors,
  baseUrl,
  launchBrowser,
  newContext,
  screenshot,
  serverTest,
  settled,
} from '../harness';
import {
  AVATAR_PNG,
  agreeConsent,
  type AppPage,
  clearToasts,
  endSessionVia,
  FORMS,
  newPhone,
  onTop,
  openApp,
  smsCode,
  toasts,
  typeInto,
  waitRoute,
  waitToast,
  waitToastCount,
} from './entryKit';

const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'qh123456';

/** A started app on the tab shell with the consent given and the invitation button shown. */
async function startedApp(browser: Browser, form: (typeof FORMS)[number]) {
  const ctx = await newContext(browser, form);
  const page = await openApp(ctx);
  // The floating invitation button never stands still otherwise.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The consent comes first; the shell's invitation button is awaited after it as the sign that
  // the app can be used.
  await agreeConsent(page);
  await page.waitForSelector('[data-testid="invite-button"]');
  return { ctx, page };
}

/**
 * Needs a signed-out app: the invitation is a login-only action, so tapping it leads to
 * "/to_login". The transition is read from the last element of that route, the topmost one, and
 * tells the modal form from a plain page change.
 */
async function openModalLogin(page: AppPage): Promise<void> {
  await page.click('[data-testid="invite-button"]');
  await waitRoute(page, '/to_login');
  const transition = await page.locator('[data-route="/to_login"]').last().getAttribute('data-transition');
  assert.equal(transition, 'downToUp');
}

/**
 * An undefined argument leaves its row alone, so a prefilled value is what gets submitted. The
 * agreement is ticked by a single click, so call this on a form where it is still unticked.
 */
async function login(page: AppPage, phone: string | undefined, password: string | undefined): Promise<void> {
  if (phone !== undefined) await typeInto(page, 'login-phone', phone);
  if (password !== undefined) await typeInto(page, 'login-password', password);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
}

describe('accounts', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await serverTest('/__test/reset', {});
    // With no version name the server offers no update, which keeps the update dialog out of the
    // tests that do not ask for it.
    await serverTest('/__test/config', { upline: 1, versionname: null });
  });
  after(async () => {
    // Faults are held by the server, not by the browser, so closing the browser would not remove
    // one.
    await serverTest('/__test/fault', { mode: 'none' });
    await browser.close();
  });

  for (const form of FORMS) {
    test(`${form}: a new user registers, completes the profile with an avatar, logs out and in again`, async () => {
      const { ctx, page } = await startedApp(browser, form);
      // Each PUT is recorded as it starts (in the order the browser sends it); its headers and answer are
      // awaited where they are checked, so no check runs before they are in.
      const puts: Promise<{ url: string; auth: string | undefined; status?: number }>[] = [];
      page.on('request', (req) => {
        if (req.method() !== 'PUT') return;
        // The promise is pushed at once, before any answer, so the length of the list counts
        // uploads that have started and can prove that none did. A request that fails has no
        // response, which leaves its status undefined.
        puts.push(
          (async () => {
            const res = await req.response();
            return { url: req.url(), auth: (await req.allHeaders()).authorization, status: res?.status() };
          })(),
        );
      });
      await openModalLogin(page);
      await screenshot(page, `entry-to-login-${form}`);
      await onTop(page, '[data-testid="login-register"]').click();
      await waitRoute(page, '/login/register');
      const phone = newPhone();
      await clearToasts(page);
      // The form is filled one step at a time so that each press meets the next rule. The code
      // button and the submit both complain about the empty phone, then the code is missing, then
      // the agreement is unticked: four toasts, which also fixes the order of the checks.
      await onTop(page, '[data-testid="code-button"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'register-phone', phone);
      await onTop(page, '[data-testid="entry-submit"]').click();
      // Any non-empty code will do here, because the unticked agreement stops the submit; the real
      // code replaces it below.
      await typeInto(page, 'register-code', '000000');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitToastCount(page, 4);
      assert.deepEqual(await toasts(page), [
        '手机号不能为空',
        '手机号不能为空',
        '验证码不能为空',
        '请查看并勾选用户协议',
      ]);
      await onTop(page, '[data-testid="code-button"]').click();
      await waitToast(page, '验证码已发送');
      // Once a code is sent, the button's label turns into a countdown such as "59s". Any number
      // is accepted, since it is falling while the test looks.
      await page.waitForFunction(() =>
        /^\d+s$/.test(
          document.querySelector('[data-route="/login/register"] [data-testid="code-button"]')?.textContent ??
            '',
        ),
      );
      await screenshot(page, `entry-register-${form}`);
      await typeInto(page, 'register-code', await smsCode(phone));
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await page.waitForSelector('text=请您留意，密码为手机号后六位哦~');
      await screenshot(page, `entry-password-notice-${form}`);
      await page.click('[data-testid="dialog-confirm"]');
      await waitRoute(page, '/login/fill_info');
      // A single page is left, so registration replaced the stack and there is no way back into
      // the form.
      assert.equal(await page.locator('[data-kind="page"]').count(), 1);

      // Profile: the avatar first (uploaded at once), then save with the toasts in order.
      await clearToasts(page);
      await onTop(page, '[data-testid="fill-confirm"]').click();
      await waitToast(page, '请输入宝贝昵称');
      // Collected from this point on, so a read of the stored avatar can be told from earlier
      // traffic.
      const reads: string[] = [];
      page.on('request', (req) => {
        if (req.method() === 'GET') reads.push(req.url());
      });
      // The wait for the chooser is started before the click that opens it; started afterwards, it
      // could miss the event. The promise is awaited once the click is done.
      const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        const chooser = page.waitForEvent('filechooser');
        await onTop(page, '[data-testid="fill-avatar"]').click();
        await (await chooser).setFiles(file);
      };
      // Only a picture is taken.
      await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
      await waitToast(page, '图片选择失败');
      // The list grows when a request starts, so zero means the text file was refused before any
      // upload began.
      assert.equal(puts.length, 0, 'nothing was uploaded');
      await pick({ name: 'baby.png', mimeType: 'image/png', buffer: AVATAR_PNG });
      await waitToast(page, '头像更换成功', 15000);
      // The port alone. The bucket is part of the host name, so with port 4000 the upload must go
      // to "qh-user.localhost:4000" and not to the API's own host.
      const storage = `${new URL(baseUrl()).port}`;
      // Waits until each recorded PUT has its headers and answer, so the checks below read
      // finished values.
      const sent = await Promise.all(puts);
      const put = sent.find((p) => new URL(p.url).host === `qh-user.localhost:${storage}`);
      assert.ok(put, `the avatar PUT reached the user bucket's host: ${sent.map((p) => p.url)}`);
      assert.equal(put.status, 200);
      // Checks the shape of the header, two parts joined by a colon after "OSS"; that the server
      // accepted it shows in the status 200 above.
      assert.match(put.auth ?? '', /^OSS \S+:\S+$/);
      // The placeholder stays until the stored picture has loaded. The app read it from the storage
      // origin (across origins, allowed by the bucket's CORS rules), keeps it on the device and
      // shows it from there.
      const avatar = onTop(page, '[data-testid="fill-avatar"] img[data-state="loaded"]');
      await avatar.waitFor();
      assert.ok(
        reads.some((u) => new URL(u).host === `qh-user.localhost:${storage}`),
        `read from the storage origin: ${reads}`,
      );
      // The image's address is fetched inside the page, because it may mean something there alone.
      // The bytes travel back as a plain array of numbers and are made a Buffer again for the
      // comparison.
      const stored = await avatar.evaluate(async (img) => {
        const res = await fetch((img as HTMLImageElement).src);
        return { type: res.headers.get('content-type'), bytes: [...new Uint8Array(await res.arrayBuffer())] };
      });
      assert.equal(stored.type, 'image/png');
      // Byte for byte the picked file, so the picture was not re-encoded on its way to the storage
      // and back.
      assert.deepEqual(Buffer.from(stored.bytes), AVATAR_PNG);
      await typeInto(page, 'fill-name', '豆豆');
      // The name is in but neither sex nor birthday is chosen, and the toast that follows asks for
      // the birthday.
      await onTop(page, '[data-testid="fill-confirm"]').click();
      await waitToast(page, '请选择宝贝生日');
      await onTop(page, '[data-testid="sex-男孩"]').click();
      await onTop(page, '[data-testid="fill-birthday"]').click();
      // The picker is confirmed without being turned, so its preset date is taken. The test
      // therefore waits for any date in the row instead of a certain one.
      await page.click('[data-testid="picker-confirm"]');
      await page.waitForFunction(() =>
        /\d{4}-\d{2}-\d{2}/.test(document.querySelector('[data-testid="fill-birthday"]')?.textContent ?? ''),
      );
      await screenshot(page, `entry-fill-info-${form}`);
      await onTop(page, '[data-testid="fill-confirm"]').click();
      await waitToast(page, '提交成功');
      await waitRoute(page, '/application');
      // The whole list since clearToasts: the two form complaints, the refused file, the upload
      // and the final success, with nothing shown twice or in between.
      assert.deepEqual(await toasts(page), [
        '请输入宝贝昵称',
        '图片选择失败',
        '头像更换成功',
        '请选择宝贝生日',
        '提交成功',
      ]);

      // Logout (the server ends the session) → "/login", prefilled with the phone only: registration stores no password.
      await endSessionVia(page, 'iosExamineConfig');
      // The form fills itself once the page is up.
      await page.waitForFunction(
        () => !!(document.querySelector('[data-testid="login-phone"]') as HTMLInputElement | null)?.value,
      );
      assert.equal(await page.locator('[data-testid="login-phone"]').inputValue(), phone);
      assert.equal(await page.locator('[data-testid="login-password"]').inputValue(), '');
      // This login page offers no close button, as the ended session leaves nothing behind it to
      // return to.
      assert.equal(await page.locator('[data-testid="login-close"]').count(), 0);
      await screenshot(page, `entry-login-${form}`);
      // The phone stays as prefilled. The first password is the phone's last six digits, so a
      // number ending in 345678 logs in with 345678.
      await login(page, undefined, phone.slice(-6));
      await waitRoute(page, '/application');
      assert.equal(await page.locator('[data-kind="page"]').count(), 1);

      // After a login both rows are prefilled: the login stored them before it left the page.
      await endSessionVia(page, 'iosExamineConfig');
      // The password row is the one to wait for, since it was the one left empty after the
      // registration.
      await page.waitForFunction(
        () => !!(document.querySelector('[data-testid="login-password"]') as HTMLInputElement | null)?.value,
      );
      assert.equal(await page.locator('[data-testid="login-phone"]').inputValue(), phone);
      assert.equal(await page.locator('[data-testid="login-password"]').inputValue(), phone.slice(-6));
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a logged-out user's login-only action opens "/to_login"; after a login the visible tab reloads`, async () => {
      const { ctx, page } = await startedApp(browser, form);
      // The home tab's login-only part: the child's works, asked for only once logged in.
      const worksRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/book/musicProduction')) worksRequests.push(r.url());
      });
      // The home tab has to be filled first; on a tab still loading, the absence of the works
      // would prove nothing.
      await page.waitForSelector('[data-testid="tab-0"] [data-testid="daily-section-杂志阅读"]');
      assert.equal(await page.locator('[data-testid="tab-0"] [data-testid="daily-works"]').count(), 0);
      assert.equal(worksRequests.length, 0);
      await openModalLogin(page);
      // Bad input first: one toast each, in order.
      await clearToasts(page);
      // Each round repairs one thing. The phone starting with 128 passes as long as the password
      // is missing or the box unticked, so its form is checked last, after the empty rows and the
      // agreement. That gives four toasts, ending with the one about the phone.
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'login-phone', '12800000000');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'login-password', 'wrong-pass');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitToastCount(page, 4);
      assert.deepEqual(await toasts(page), [
        '手机号不能为空',
        '请输入密码',
        '请查看并勾选用户协议',
        '请输入正确的手机号',
      ]);
      await typeInto(page, 'login-phone', DEMO_PHONE);
      // "wrong-pass" is still in its row, so the form now passes its own checks and the refusal
      // appears as an error HUD, not as a toast. The agreement stays ticked, which is why login()
      // with its extra click is not used here.
      await onTop(page, '[data-testid="entry-submit"]').click();
      await page.waitForSelector('[data-testid="hud"][data-kind="error"]');
      await typeInto(page, 'login-password', DEMO_PASSWORD);
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitRoute(page, '/application');
      await page.waitForSelector('[data-testid="tab-0"] [data-testid="daily-works"]');
      // One request in all: none while signed out, and a single reload of the visible tab after
      // the login.
      assert.equal(worksRequests.length, 1);
      assert.equal(await page.locator('[data-kind="page"]').count(), 1);
      await screenshot(page, `entry-after-modal-login-${form}`);
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: password reset end to end, with every validation toast in order`, async () => {
      const { ctx, page } = await startedApp(browser, form);
      await openModalLogin(page);
      await onTop(page, '[data-testid="login-forget"]').click();
      await waitRoute(page, '/login/forget');
      await clearToasts(page);
      await onTop(page, '[data-testid="code-button"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'forget-phone', DEMO_PHONE);
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'forget-password', '12345');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'forget-password', '_#@_#@');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await typeInto(page, 'forget-password', 'newpass1');
      await onTop(page, '[data-testid="entry-submit"]').click();
      await page.waitForSelector('[data-testid="hud"][data-kind="error"]');
      assert.match((await page.textContent('[data-testid="hud"]')) ?? '', /验证码校验失败/);
      assert.deepEqual(await toasts(page), [
        '请输入正确的手机号',
        '请输入正确的手机号',
        '请输入新密码',
        '请输入有效密码',
        '请输入有效密码',
      ]);
      await screenshot(page, `entry-forget-${form}`);
      // The HUD goes away by itself; the journey continues once it no longer lies over the form.
      await page.waitForSelector('[data-testid="hud"]', { state: 'detached', timeout: 5000 });
      await onTop(page, '[data-testid="code-button"]').click();
      await waitToast(page, '验证码已发送');
      // Phone and new password are still in their rows from the rounds above, so the code is all
      // that is left to enter.
      await typeInto(page, 'forget-code', await smsCode(DEMO_PHONE));
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitToast(page, '密码修改成功');
      // Taken when the wait for the toast returns, a little after the toast appeared. The measured
      // stay is therefore shorter than the real one, and the limit below is 1500 ms, not the full
      // 2 s.
      const shown = Date.now();
      await waitRoute(page, '/to_login');
      assert.ok(Date.now() - shown > 1500, 'the screen stays about 2 s after the success toast');
      // Logging in with the new password proves that the server stored it, beyond the success
      // toast.
      await login(page, DEMO_PHONE, 'newpass1');
      await waitRoute(page, '/application');
      // Put the demo password back for the other tests.
      await serverTest('/__test/reset', {});
      // The same reset and configuration as in before(), so the next test meets the server as the
      // first one did.
      await serverTest('/__test/config', { upline: 1, versionname: null });
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: a newer version shows the update dialog and the download shows progress`, async () => {
      await serverTest('/__test/config', {
        upline: 1,
        versionname: '1.0.8',
        updateLog: '1. 新增绘本\n2. 修复已知问题',
        apkSize: 24_000_000,
      });
      const { ctx, page } = await startedApp(browser, form);
      await openModalLogin(page);
      await login(page, DEMO_PHONE, DEMO_PASSWORD);
      await waitRoute(page, '/application');
      // The automatic check runs when the shell starts for a logged-in user.
      await page.reload();
      await page.waitForSelector('[data-testid="update-dialog"]', { timeout: 15000 });
      assert.match((await page.textContent('[data-testid="update-dialog"]')) ?? '', /发现新版本1\.0\.8/);
      await settled(page);
      await screenshot(page, `entry-update-${form}`);
      // The texts are recorded inside the page because they may change faster than the test could
      // poll. The observer is installed before the download is confirmed, and characterData also
      // catches a text node that is updated in place.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __progress: string[] }).__progress = seen;
        new MutationObserver(() => {
          const t = document.querySelector('[data-testid="update-progress"]')?.textContent;
          // A repeat of the last text is skipped: 0%, 0%, 5% is kept as 0%, 5%. Two entries
          // therefore mean that the shown progress really changed.
          if (t && seen.at(-1) !== t) seen.push(t);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.click('[data-testid="update-confirm"]');
      await page.waitForSelector('[data-testid="update-progress"]');
      await screenshot(page, `entry-update-progress-${form}`);
      // The browser cannot install the package, so the finished download ends in this hint to use
      // the app store.
      await waitToast(page, '当前设备无法直接安装，请前往应用商店更新', 30000);
      const seen = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
      assert.ok(seen.length >= 2, `progress texts: ${seen.join(' | ')}`);
      assert.ok(
        seen.every((t) => /^安装包下载中\d+%…$/.test(t)),
        seen.join(' | '),
      );
      assert.equal(await page.locator('[data-testid="update-progress"]').count(), 0);
      // Withdraws the version again; otherwise the tests of the next form would be offered the
      // update as well.
      await serverTest('/__test/config', { versionname: null });
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
