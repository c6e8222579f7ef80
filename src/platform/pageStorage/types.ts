/**
 * What pages shown in the in-app web view keep in the origin's storage. The app's own keys (its
 * preferences) are never listed, so clearing what a page left behind cannot touch them.
 */
export interface PageStorage {
  /** Keys written by pages, not by the app. */
  keys(): string[];
  remove(keys: readonly string[]): void;
}
