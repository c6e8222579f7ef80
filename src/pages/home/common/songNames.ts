/** The English series and the song-book category so named stand for the user's favourites. */
export const COLLECT_SERIES_NAME = '我的收藏';
/** The song-book category id that is the favourites entry too. */
export const COLLECT_CATEGORY_ID = 'myCollect';
