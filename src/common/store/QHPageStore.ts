/*
 * Turns changes of the route stack into push, pop, replace or remove events and hands each to the
 * one callback registered for a route name. The observer picks the route that hears of it: the new
 * one on push and replace, the one uncovered below on pop and remove. Callbacks run in a
 * microtask, after the reporting call has returned.
 */
import { Controller, find, isPrepared, type RouteEntry } from '@/framework';

export enum QHRouterAction {
  push = 'push',
  pop = 'pop',
  replace = 'replace',
  remove = 'remove',
}

export class PageActiveEntity {
  constructor(
    readonly routeName: string,
    readonly action: QHRouterAction,
  ) {}
}

type ActionCallback = (action: QHRouterAction) => void;

/** Route events per route name, delivered after the navigator's change has completed. */
export class QHPageStore extends Controller {
  static get to(): QHPageStore {
    return find(QHPageStore);
  }

  private _streamMap = new Map<string, ActionCallback>();

  override onInit(): void {
    this._streamMap = new Map();
  }

  override onClose(): void {
    this._streamMap.clear();
  }

  initNotify(routeName: string, callback: ActionCallback): void {
    this._streamMap.set(routeName, callback);
  }

  sendNotify(entity: PageActiveEntity): void {
    const cb = this._streamMap.get(entity.routeName);
    // The callback is looked up now and called later, so a listener removed in between still gets
    // this event.
    if (cb) queueMicrotask(() => cb(entity.action));
  }

  removeNotify(routeName: string): void {
    this._streamMap.delete(routeName);
  }
}

/** Forwards every change of the route stack to the page store. */
export class AppRouteObserver {
  didPush(route: RouteEntry | undefined, _previousRoute?: RouteEntry): void {
    if (route?.name) this._handleRouteAction(route, QHRouterAction.push);
  }

  didPop(_route: RouteEntry | undefined, previousRoute?: RouteEntry): void {
    this._handleRouteAction(previousRoute, QHRouterAction.pop);
  }

  didRemove(_route: RouteEntry | undefined, previousRoute?: RouteEntry): void {
    this._handleRouteAction(previousRoute, QHRouterAction.remove);
  }

  didReplace(newRoute: RouteEntry | undefined, _oldRoute?: RouteEntry): void {
    this._handleRouteAction(newRoute, QHRouterAction.replace);
  }

  _handleRouteAction(route: RouteEntry | undefined, action: QHRouterAction): void {
    // Not made yet: nobody has asked for a route's events.
    if (!isPrepared(QHPageStore)) return;
    // A pop with no route below goes out under '', a name a listener can register for; didPush
    // drops unnamed routes instead.
    QHPageStore.to.sendNotify(new PageActiveEntity(route?.name ?? '', action));
  }
}
