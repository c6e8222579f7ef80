export * from './aes';
export * from './dates';
export * from './md5';
export * from './text';
export * from './textMeasure';
export * from './validate';
