/**
 * Gives TypeScript the one wawoff2 call that sheets.test.ts awaits.
 */
declare module 'wawoff2' {
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}
