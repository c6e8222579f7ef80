/*
 * Checks the packed English voice data from the file filter to audible speech. One test feeds
 * paths to isEnglishData; the others build the real pack with englishData and unpack it with
 * expandVoiceData, whole and cut short.
 */
import { describe, expect, it } from 'vitest';
import { expandVoiceData, loadSynthesizer } from '../src/platform/speechEngine/wordTimes';
import { englishData, isEnglishData } from './espeakEnglish';

describe('the English voice data of the browser build', () => {
  it('keeps the English files and leaves out the other languages', () => {
    expect(
      ['phondata', 'en_dict', 'lang/gmw/en-US', 'voices/!v/f2'].map((f) =>
        isEnglishData(`/x/espeak-ng-data/${f}`),
      ),
    ).toEqual([true, true, true, true]);
    // The last path is an English voice by name, but under voices/ the filter accepts just the !v/
    // folder.
    expect(
      ['de_dict', 'zh_dict', 'lang/gmw/de', 'voices/mb/mb-en1'].map((f) =>
        isEnglishData(`/x/espeak-ng-data/${f}`),
      ),
    ).toEqual([false, false, false, false]);
  });

  it('is small, and the synthesizer speaks English from it alone', async () => {
    const packed = englishData();
    expect(packed.length).toBeLessThan(1.5 * 1024 * 1024);
    // A Buffer may be a view into a larger ArrayBuffer, so the slice takes exactly its own bytes.
    const synth = await loadSynthesizer(async () =>
      expandVoiceData(
        packed.buffer.slice(packed.byteOffset, packed.byteOffset + packed.length) as ArrayBuffer,
      ),
    );
    const s = synth('Good morning, farm!');
    // One start time per spoken word, each later than the one before.
    expect(s.startsMs).toHaveLength(3);
    expect(s.startsMs.every((ms, k) => k === 0 || ms > (s.startsMs[k - 1] as number))).toBe(true);
    let peak = 0;
    for (const v of s.pcm) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.1);
  });

  it('refuses data that was cut short', () => {
    const packed = englishData();
    const cut = packed.buffer.slice(packed.byteOffset, packed.byteOffset + packed.length - 10) as ArrayBuffer;
    expect(() => expandVoiceData(cut)).toThrow();
  });
});
