/**
 * Long-lived stores whose code stays out of the first bundle: `Global.init` asks for them by these
 * names (`expectLazy`) and each store's module provides itself under its name (`provideLazy`).
 */
export const LAZY_STORES = { music: 'QHMusicStore' } as const;
