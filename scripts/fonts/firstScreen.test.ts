import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONSENT_TEXT } from '@/components/consent/PermissionDialog';
import { TAB_ITEMS } from '@/pages/application/tabs';

// The first screen's texts must be covered by the small preloaded font files alone: a character
// outside them fetches a whole face during start-up and paints in a fallback face first.

function ranges(css: string, family: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const face of css.match(/@font-face \{[^}]*\}/g) ?? []) {
    if (!face.includes(`font-family: '${family}'`)) continue;
    const list = /unicode-range: ([^;]+);/.exec(face)?.[1] ?? '';
    for (const r of list.split(',')) {
      // "U+4e00-4e0f" loses its "U+" and splits into 4e00 and 4e0f; a lone "U+4e11" has no second
      // half, so it starts and ends at 4e11.
      const [a, b] = r.trim().slice(2).split('-');
      out.push([Number.parseInt(a!, 16), Number.parseInt(b ?? a!, 16)]);
    }
  }
  return out;
}

function missing(texts: string[], family: string): string[] {
  const css = readFileSync(new URL('../../src/components/theme/fonts.css', import.meta.url), 'utf8');
  const covered = ranges(css, family);
  const out = new Set<string>();
  for (const ch of texts.join('')) {
    const c = ch.codePointAt(0)!;
    // Whitespace is skipped, and the set names a repeated character once, in order of first
    // appearance.
    if (ch.trim() && !covered.some(([a, b]) => c >= a && c <= b)) out.add(ch);
  }
  return [...out];
}

describe('first-screen fonts', () => {
  it('cover the consent dialog, the home tab and the invitation in Cuyuan', () => {
    const texts = [
      CONSENT_TEXT,
      '用户协议和隐私政策',
      '同意',
      '不同意',
      '首页',
      'phone',
      'tablet',
      '邀请有礼',
    ];
    expect(missing(texts, 'Cuyuan')).toEqual([]);
  });

  it('cover the no-network views, which an offline start shows before any later face can arrive', () => {
    expect(missing(['无法获取网络', '请检查设备是否可以正常上网', '刷新'], 'Cuyuan')).toEqual([]);
  });

  it('cover the tab labels in Zhunyuan', () => {
    expect(
      missing(
        TAB_ITEMS.map((t) => t.label),
        'Zhunyuan',
      ),
    ).toEqual([]);
  });

  it('leave later screens to the deferred faces', () => {
    // Expecting both characters back also shows that missing does report gaps.
    expect(missing(['登录'], 'Cuyuan')).toEqual(['登', '录']);
  });
});
