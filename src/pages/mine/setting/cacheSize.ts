/** Bytes as MiB with one decimal and "M": 0 gives "0.0M", 1.5 MiB "1.5M". */
export function cacheSizeText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)}M`;
}
