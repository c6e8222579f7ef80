/*
 * Exercises the locator from registration through creation on find to removal, along with route
 * ownership, services from modules loaded later and the timing of onReady. Registrations sit in
 * module-level maps shared by the tests, so resetLocator() runs after each one. Fake timers hold a
 * pending onReady back until a test flushes them. Probe logs its lifecycle calls, which lets a
 * test compare hook order as an array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import {
  disposeRouteScope,
  expectLazy,
  find,
  holdReady,
  inFrameAfterNext,
  isPrepared,
  isRegistered,
  lazyPut,
  provideLazy,
  put,
  remove,
  resetLocator,
  withRouteScope,
} from './locator';

class Probe extends Controller {
  /**
   * Subclasses such as Late and Early run this constructor too, so they add to the same count.
   */
  static made = 0;
  log: string[] = [];
  constructor() {
    super();
    Probe.made++;
  }
  onInit(): void {
    this.log.push('init');
  }
  onReady(): void {
    this.log.push('ready');
  }
  onClose(): void {
    this.log.push('close');
  }
}
class Other extends Controller {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
class PlainService {
  value = 1;
}

beforeEach(() => {
  vi.useFakeTimers();
  Probe.made = 0;
});
afterEach(() => {
  // Must run before real timers return: it cancels pending onReady calls through handles that came
  // from the fake clock.
  resetLocator();
  vi.useRealTimers();
});

describe('locator', () => {
  it('creates a lazy controller on first find only, runs onInit at once and onReady after a tick', () => {
    lazyPut(Probe, () => new Probe());
    expect(Probe.made).toBe(0);
    expect(isRegistered(Probe)).toBe(true);
    expect(isPrepared(Probe)).toBe(false);

    const a = find(Probe);
    expect(find(Probe)).toBe(a);
    expect(Probe.made).toBe(1);
    expect(a.log).toEqual(['init']);
    vi.runAllTimers();
    expect(a.log).toEqual(['init', 'ready']);
  });

  it('runs onInit during put and returns the instance; plain objects are stored as they are', () => {
    const p = new Probe();
    expect(put(p)).toBe(p);
    expect(p.log).toEqual(['init']);
    const s = put(new PlainService());
    expect(find(PlainService)).toBe(s);
  });

  it('keeps the existing registration when the key is put or lazyPut again', () => {
    const first = put(new Probe());
    const second = new Probe();
    // The lookup succeeds before any hook is started, so the second Probe is constructed but never
    // initialised.
    expect(put(second)).toBe(first);
    expect(second.log).toEqual([]);
    lazyPut(Probe, () => new Probe());
    expect(find(Probe)).toBe(first);
  });

  it('keys by class and tag', () => {
    const plain = put(new Probe());
    const tagged = put(new Probe(), { tag: 'b' });
    expect(find(Probe)).toBe(plain);
    expect(find(Probe, 'b')).toBe(tagged);
    // The untagged registration is a key of its own, not a fallback for unknown tags.
    expect(isRegistered(Probe, 'c')).toBe(false);
    remove(Probe, 'b');
    expect(isRegistered(Probe, 'b')).toBe(false);
    expect(find(Probe)).toBe(plain);
  });

  it('registers under another class with `as`', () => {
    class Fake extends PlainService {}
    // Without `as` the key would be the instance's own constructor, Fake, and find(PlainService)
    // would throw.
    const fake = put(new Fake(), { as: PlainService });
    expect(find(PlainService)).toBe(fake);
  });

  it('remove runs onClose once and cancels a pending onReady', () => {
    const p = put(new Probe());
    expect(remove(Probe)).toBe(true);
    expect(remove(Probe)).toBe(false);
    // Flushing would expose an onReady left scheduled; remove cancels it before calling onClose.
    vi.runAllTimers();
    expect(p.log).toEqual(['init', 'close']);
  });

  it('does not call onClose for a lazy registration never created', () => {
    const factory = vi.fn(() => new Probe());
    lazyPut(Probe, factory);
    remove(Probe);
    // Closing skips a registration that was never created, so nothing is built merely to be
    // closed.
    expect(factory).not.toHaveBeenCalled();
  });

  it('throws an error naming the class (and tag) when nothing is registered', () => {
    expect(() => find(Probe)).toThrow(/Probe is not registered/);
    expect(() => find(Probe, 'x')).toThrow(/Probe \(tag "x"\)/);
  });

  it('does not register a controller whose onInit throws', () => {
    class Broken extends Controller {
      onInit(): void {
        throw new Error('boom');
      }
    }
    // put stores the registration before it runs onInit, so a throw has to unlink it again before
    // reaching the caller.
    expect(() => put(new Broken())).toThrow('boom');
    expect(isRegistered(Broken)).toBe(false);
  });
});

describe('services provided by a module loaded later', () => {
  it('registers the service lazily whichever of the ask and the module comes first', () => {
    class Late extends Probe {}
    class Early extends Probe {}
    expectLazy('late', { permanent: true });
    expect(isRegistered(Late)).toBe(false);
    provideLazy('late', Late, () => new Late());
    provideLazy('early', Early, () => new Early());
    // Nobody has asked for 'early' yet, so only its class and factory are remembered; the
    // expectLazy below does the registering.
    expect(isRegistered(Early)).toBe(false);
    expectLazy('early', { permanent: true });
    expect([isRegistered(Late), isRegistered(Early), Probe.made]).toEqual([true, true, 0]);
    expect(find(Late).log).toEqual(['init']);
  });

  it('keeps a permanent one when the route whose code loaded the module leaves', () => {
    class Store extends Probe {}
    expectLazy('store', { permanent: true });
    // The module is provided while scope 7 is current, but `permanent` sets the owner to null, so
    // disposing route 7 does not match it. Without that option route 7 would own the service.
    withRouteScope(7, () => provideLazy('store', Store, () => new Store()));
    disposeRouteScope(7);
    expect(isRegistered(Store)).toBe(true);
  });

  it('forgets what was asked for on a reset: a module evaluated afterwards registers nothing', () => {
    class Store extends Probe {}
    class After extends Probe {}
    expectLazy('store');
    expectLazy('after');
    provideLazy('store', Store, () => new Store());
    resetLocator();
    // The reset cleared the request for 'after', so this call stores the factory and registers
    // nothing.
    provideLazy('after', After, () => new After());
    expect([isRegistered(Store), isRegistered(After)]).toEqual([false, false]);
    // The app started again finds the module already there.
    expectLazy('store');
    // resetLocator keeps the provided factories, because a module is evaluated only once and would
    // not provide its service again.
    expect(isRegistered(Store)).toBe(true);
  });
});

describe('route scopes', () => {
  it('removes what a binding registered, including lazy ones created later, newest first', () => {
    const order: string[] = [];
    class A extends Controller {
      onClose() {
        order.push('A');
      }
    }
    class B extends Controller {
      onClose() {
        order.push('B');
      }
    }
    withRouteScope(7, () => {
      put(new A());
      lazyPut(B, () => new B());
    });
    // B's owner was fixed as 7 when lazyPut ran, so creating it here does not change who disposes
    // of it.
    find(B); // created after the binding ran, outside the scope
    disposeRouteScope(7);
    expect(isRegistered(A)).toBe(false);
    expect(isRegistered(B)).toBe(false);
    // The order follows registration, not creation: A was numbered first and B second, so B closes
    // first.
    expect(order).toEqual(['B', 'A']);
  });

  it('leaves permanent services, earlier registrations and other routes alone', () => {
    const global = put(new Other());
    withRouteScope(1, () => put(new Probe(), { tag: 'one' }));
    withRouteScope(2, () => {
      // Returns the global Other, whose owner stays null; the new instance is dropped without
      // running its onInit.
      put(new Other()); // already registered: not taken over
      put(new PlainService(), { permanent: true });
      lazyPut(Probe, () => new Probe(), { tag: 'one' }); // owned by route 1
    });
    disposeRouteScope(2);
    expect(find(Other)).toBe(global);
    expect(global.closed).toBe(false);
    expect(isRegistered(PlainService)).toBe(true);
    expect(isRegistered(Probe, 'one')).toBe(true);
    disposeRouteScope(1);
    expect(isRegistered(Probe, 'one')).toBe(false);
  });

  it('gives what a lazy controller registers while it is created to the same route', () => {
    class Child extends Controller {}
    class Parent extends Controller {
      onInit(): void {
        put(new Child());
      }
    }
    withRouteScope(3, () => lazyPut(Parent, () => new Parent()));
    // find makes the owner's scope, 3, current around the factory and onInit, so Child belongs to
    // route 3 although this call is outside it.
    find(Parent);
    expect(isRegistered(Child)).toBe(true);
    disposeRouteScope(3);
    expect(isRegistered(Child)).toBe(false);
  });
});

describe('a route not on screen yet', () => {
  it("makes its controllers at once and holds their onReady until it is shown, then a paint; others' are not held", () => {
    // The hold has to exist before the controller is created, since the queue is looked up when
    // onInit has just run.
    const release = holdReady(7);
    withRouteScope(7, () => lazyPut(Probe, () => new Probe()));
    withRouteScope(8, () => lazyPut(Probe, () => new Probe(), { tag: 'other' }));
    const held = find(Probe);
    const other = find(Probe, 'other');
    // A permanent service has no owner, so no route can hold its onReady back.
    const service = put(new Probe(), { tag: 'service', permanent: true });
    vi.runAllTimers();
    expect([held.log, other.log, service.log]).toEqual([['init'], ['init', 'ready'], ['init', 'ready']]);
    release();
    // Release only schedules onReady for after the next paint, so the log is unchanged until the
    // timers run.
    expect(held.log).toEqual(['init']);
    vi.runAllTimers();
    expect(held.log).toEqual(['init', 'ready']);
    // Released once: what the route makes afterwards is ready after the next paint, as anywhere.
    withRouteScope(7, () => put(new Probe(), { tag: 'later' }));
    vi.runAllTimers();
    expect(find(Probe, 'later').log).toEqual(['init', 'ready']);
  });

  it('never readies what a route removed before it was shown, or removed meanwhile', () => {
    const release = holdReady(7);
    withRouteScope(7, () => {
      put(new Probe(), { tag: 'a' });
      put(new Probe(), { tag: 'b' });
    });
    const [a, b] = [find(Probe, 'a'), find(Probe, 'b')];
    remove(Probe, 'b');
    disposeRouteScope(7);
    // remove took b out of the queue and disposing dropped the queue itself, so release finds
    // nothing to run.
    release();
    vi.runAllTimers();
    expect([a.log, b.log]).toEqual([
      ['init', 'close'],
      ['init', 'close'],
    ]);
  });
});

describe('inFrameAfterNext', () => {
  it('runs among the callbacks of the frame after the next, not in a task after the next paint; a cancel stops it', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    // Cancelling a frame does nothing here, so the test relies on the cancelled flag that the
    // inner callback checks.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const log: string[] = [];
      const frame = () => {
        // Emptying the queue before running it makes callbacks requested during a frame wait for
        // the next one, as in a browser.
        for (const f of frames.splice(0)) f();
        log.push('painted');
      };
      inFrameAfterNext(() => log.push('ran'));
      const cancel = inFrameAfterNext(() => log.push('cancelled'));
      frame();
      // By now the first frame has queued the inner callback, so this cancels halfway through the
      // two-frame wait.
      cancel();
      frame();
      vi.runAllTimers();
      // 'ran' comes before the second 'painted', so the change is part of that frame. A task set
      // after the first paint would run only at the timer flush, giving painted, painted, ran.
      expect(log).toEqual(['painted', 'ran', 'painted']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
