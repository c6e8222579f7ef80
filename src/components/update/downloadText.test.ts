/*
 * Checks that 0.999 stays at 99% and that an unknown size shows no share.
 */
import { expect, it } from 'vitest';
import { downloadText } from './downloadText';

it('formats the HUD text with the share cut to a whole number', () => {
  expect(downloadText(0.375)).toBe('安装包下载中37%…');
  expect(downloadText(0.999)).toBe('安装包下载中99%…');
  expect(downloadText(0, false)).toBe('安装包下载中…');
});
