/** "安装包下载中37%…"; without a known size the share is left out. */
export function downloadText(progress: number, knownTotal = true): string {
  if (!knownTotal) return '安装包下载中…';
  return `安装包下载中${Math.trunc(progress * 100)}%…`;
}
