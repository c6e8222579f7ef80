/** What finished a load of a paged list. */
export enum QHRefreshType {
  /** The first load. */
  none = 'none',
  /** Pull to refresh. */
  header = 'header',
  /** Load more. */
  footer = 'footer',
}

/** What a list view's gesture handler gets back: keep offering load-more, the end of the list, or a failure. */
export type QHLoadResult = 'success' | 'noMore' | 'failed';
