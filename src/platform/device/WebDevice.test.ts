/*
 * Checks what infoFromUserAgent reads from an Android phone, an Android browser that hides its
 * model, an iPad and a headless desktop browser.
 */
import { describe, expect, it } from 'vitest';
import { infoFromUserAgent } from './WebDevice';

describe('infoFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
      { model: 'Pixel 7', osVersion: '13', webViewVersion: '120.0.6099.43' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
      { model: '', osVersion: '10', webViewVersion: '125.0.0.0' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { model: 'iPad', osVersion: '17.2', webViewVersion: '17.2' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      { model: '', isVirtual: true, webViewVersion: '156.0.0.0' },
    ],
  ])('%s', (ua, expected) => {
    const info = infoFromUserAgent(ua);
    // Only the fields a row names are compared, so the headless row can leave out osVersion.
    expect(info).toMatchObject({ platform: 'web', ...expected });
    // A user agent carries the Android version, such as 13, but not the SDK level.
    expect(info.sdk).toBeUndefined();
  });
});
