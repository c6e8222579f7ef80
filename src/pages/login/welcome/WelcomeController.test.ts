/*
 * Tests the online rule and the welcome screen's start-up decision with a scripted connectivity
 * service. Each controller test gets its own testbed, the routes '/' and '/application', and fake
 * timers, so the one-second retries can be stepped exactly. Results are read from the number of
 * checks, isChecking and the current route: '/' means the welcome stayed, '/application' that it
 * handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { appNavigator, find, setRoutes } from '@/framework';
import { type Connectivity, type ConnectivityResult, isOnline } from './connectivity';
import { MAX_RETRIES, WelcomeController } from './WelcomeController';

/**
 * The answer is read at each call, so a test can change the network between two retries; an Error
 * as the answer makes the check throw.
 */
class ScriptedConnectivity implements Connectivity {
  calls = 0;
  constructor(public answer: ConnectivityResult[] | Error) {}
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    // Counted before the throw, so failed checks count too.
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

describe('isOnline', () => {
  // One entry of an unaccepted kind makes the whole list offline: wifi with vpn passes, wifi with
  // bluetooth does not. An empty list is offline as well.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['wifi', 'vpn'], true],
    [['mobile', 'ethernet'], true],
    [[], false],
    [['none'], false],
    [['wifi', 'bluetooth'], false],
    [['ethernet', 'other'], false],
  ])('%j → %s', (list, online) => {
    expect(isOnline(list)).toBe(online);
  });
});

describe('WelcomeController', () => {
  let bed: Testbed;
  const page = () => null;

  beforeEach(async () => {
    bed = await startTestApp();
    setRoutes(
      [
        { name: '/', page },
        { name: '/application', page },
      ],
      { initialRoute: '/' },
    );
    // Faked only after startTestApp, so the testbed starts on real timers; afterEach restores them
    // before dispose for the same reason.
    vi.useFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await bed.dispose();
  });

  /** Runs pending promise chains without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('goes to the tab shell after one online test and stores the first-open flag', async () => {
    const net = new ScriptedConnectivity(['wifi']);
    const c = new WelcomeController(net);
    c.onInit();
    await settle();
    expect(net.calls).toBe(1);
    expect(appNavigator.currentRoute).toBe('/application');
    expect(QHConfigStore.to.hasNetwork).toBe(true);
    // The controller awaits saveAlreadyOpen before it navigates, so the flag is stored by the time
    // the route changes.
    expect(find(QHStorageService).getBool(PrefKeys.deviceFirstOpen(config.version))).toBe(true);
  });

  // The first render waits for this promise instead of a task: it must settle with the decision
  // made, without any timer running.
  it.each<[ConnectivityResult[], string]>([
    [['wifi'], '/application'],
    [['none'], '/'],
  ])('the first check (%j) settles once it has decided, with no timer run', async (answer, route) => {
    const c = new WelcomeController(new ScriptedConnectivity(answer));
    c.onInit();
    // With ['none'] the retry interval is already set here but has not fired, so the route is
    // still '/'.
    await c.firstCheck;
    expect(appNavigator.currentRoute).toBe(route);
  });

  it('retries once a second five times, then shows the no-network view; refresh starts a fresh cycle', async () => {
    const net = new ScriptedConnectivity(['none']);
    const c = new WelcomeController(net);
    c.onInit();
    await settle();
    expect([net.calls, c.isChecking]).toEqual([1, true]);
    // The first check is call 1, and these four ticks make calls 2 to 5. The fifth tick makes call
    // 6 with retryCount at 5, which ends the cycle and sets the count back to 0.
    for (let i = 1; i < MAX_RETRIES; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect([net.calls, c.isChecking]).toEqual([1 + i, true]);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect([net.calls, c.isChecking, c.retryCount]).toEqual([6, false, 0]);
    // Ten more seconds without a call show that the interval was really cleared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(net.calls).toBe(6);
    expect(appNavigator.currentRoute).toBe('/');

    c.refreshNetworkState();
    expect(c.isChecking).toBe(true);
    c.refreshNetworkState(); // already checking: nothing more
    // A refresh waits the full second before testing: 6 calls at 999 ms, 7 at 1000 ms. Had the
    // repeated refresh set a second timer, there would be 8.
    await vi.advanceTimersByTimeAsync(999);
    expect(net.calls).toBe(6);
    net.answer = ['wifi'];
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls).toBe(7);
    expect(appNavigator.currentRoute).toBe('/application');
  });

  it('stops at the first online retry and ignores later reports', async () => {
    const net = new ScriptedConnectivity(['wifi', 'bluetooth']);
    const c = new WelcomeController(net);
    c.onInit();
    await vi.advanceTimersByTimeAsync(2000);
    // The checks at 0, 1000 and 2000 ms, all offline because of the bluetooth entry.
    expect(net.calls).toBe(3);
    net.answer = ['mobile'];
    await vi.advanceTimersByTimeAsync(1000);
    expect(appNavigator.currentRoute).toBe('/application');
    const stack = appNavigator.stack.length;
    await vi.advanceTimersByTimeAsync(5000);
    // Call 4 at 3000 ms was online and cleared the interval, so five more seconds add no call and
    // no route.
    expect(net.calls).toBe(4);
    expect(appNavigator.stack.length).toBe(stack);
  });

  it('skips the test result after a first successful start, even offline', async () => {
    // The flag is stored per config.version; once set, it outweighs the offline answer, though the
    // check itself still runs.
    await find(QHStorageService).setBool(PrefKeys.deviceFirstOpen(config.version), true);
    const c = new WelcomeController(new ScriptedConnectivity(['none']));
    c.onInit();
    await settle();
    expect(appNavigator.currentRoute).toBe('/application');
  });

  it('shows the no-network view at once when the connectivity service fails', async () => {
    // A throwing check is not treated as offline: it ends the checking without starting the retry
    // interval, so the count stays at 1.
    const net = new ScriptedConnectivity(new Error('no plugin'));
    const c = new WelcomeController(net);
    c.onInit();
    await settle();
    expect(c.isChecking).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.calls).toBe(1);
  });
});
