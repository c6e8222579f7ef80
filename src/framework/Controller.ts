/**
 * Lifecycle of every screen controller and long-lived store.
 * `onInit` runs as soon as the locator creates or receives the instance, `onReady` after the next paint,
 * `onClose` when it is removed (for route-owned controllers: when their route leaves the stack).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

/** What a route registers when it is pushed; registrations made here belong to that route. */
export interface Binding {
  dependencies(): void;
}
