/** The mine tab's listener key on the configuration store's notices. */
export const MINE_NOTIFY_KEY = 'mine';
export const UPDATE_USER_BASIC_INFO = 'UpdateUserBasicInfo';
