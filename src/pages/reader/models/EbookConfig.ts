/*
 * Holds the reader's font size, page colour and brightness in one shared object, created on first
 * use from the stored preferences and the screen's insets. The values are MobX observables, so
 * observers redraw by themselves, while other code can listen for the change event on the global
 * bus. Each setter skips an unchanged value, then updates memory, starts the write to storage and
 * fires the event, in that order, so a listener already reads the new value.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { globalEventBus } from '@/common/services/EventBus';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { find, isRegistered } from '@/framework';
import { colorFromText, colorToText } from './EbookModels';

export enum EbookConfigChangeType {
  fontSize = 'fontSize',
  backgroundColor = 'backgroundColor',
  brightness = 'brightness',
}

export class EbookConfigChangeEvent {
  constructor(readonly type: EbookConfigChangeType) {}
  toString(): string {
    return `EbookConfigChangeType.${this.type}`;
  }
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_FONT_SIZE = 18;
export const DEFAULT_BACKGROUND = 0xfff2f3f4;
export const DEFAULT_UNDERLINE = 0xff47a6ff;

/** Reads the screen's safe-area insets (0 where the platform has none). */
export type SafeAreaReader = () => { top: number; bottom: number };

/**
 * Script cannot read env() insets directly, so a hidden element takes them as padding and the
 * browser resolves them to pixels.
 */
function cssSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  // The element must be in the document before its computed style is read, as a detached one has
  // no resolved padding.
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = {
    top: Number.parseFloat(cs.paddingTop) || 0,
    bottom: Number.parseFloat(cs.paddingBottom) || 0,
  };
  probe.remove();
  return out;
}

/**
 * Without a registered storage service the defaults apply and changes last only as long as the
 * instance.
 */
function storage(): QHStorageService | undefined {
  return isRegistered(QHStorageService) ? find(QHStorageService) : undefined;
}

/** The reader's settings for the whole run: font size, page colour and brightness, kept in the preferences. */
export class EbookConfig {
  private static instance: EbookConfig | undefined;
  private static safeArea: SafeAreaReader = cssSafeArea;

  static get shared(): EbookConfig {
    EbookConfig.instance ??= new EbookConfig();
    return EbookConfig.instance;
  }

  /** Tests: forget the instance (and optionally read insets another way). */
  static reset(safeArea?: SafeAreaReader): void {
    // Only the reference is dropped: code still holding the old instance keeps using it, and the
    // next read of shared builds a new one.
    EbookConfig.instance = undefined;
    if (safeArea) EbookConfig.safeArea = safeArea;
  }

  private _fontSize: number;
  private _backgroundColor: number;
  private _brightness: number;
  readonly defaultUnderlineColor = DEFAULT_UNDERLINE;
  readonly contentInset: EdgeInsets;

  private constructor() {
    // Read once per instance, so the insets stay fixed afterwards. A safe area of 47 and 34 gives
    // a content inset of 84 at the top and 86 at the bottom.
    const safe = EbookConfig.safeArea();
    this.contentInset = { left: 24, right: 24, top: safe.top + 37, bottom: safe.bottom + 52 };
    const prefs = storage();
    this._fontSize = prefs?.getDouble(PrefKeys.ebookFontSize, DEFAULT_FONT_SIZE) ?? DEFAULT_FONT_SIZE;
    let bg = DEFAULT_BACKGROUND;
    const stored = prefs?.getString(PrefKeys.ebookBgColor) ?? '';
    if (stored !== '') {
      // Stored text that cannot be parsed falls back to the default; an error escaping here would
      // make each access to shared fail.
      try {
        bg = colorFromText(stored);
      } catch {
        bg = DEFAULT_BACKGROUND;
      }
    }
    this._backgroundColor = bg;
    this._brightness = prefs?.getDouble(PrefKeys.ebookBrightness, 1) ?? 1;
    // The type argument is needed because the fields are private and TypeScript would otherwise
    // reject their names.
    makeObservable<EbookConfig, '_fontSize' | '_backgroundColor' | '_brightness'>(this, {
      _fontSize: observable,
      _backgroundColor: observable,
      _brightness: observable,
    });
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (value === this._fontSize) return;
    runInAction(() => {
      this._fontSize = value;
    });
    // Not awaited: the new value takes effect at once, whether or not the write has finished.
    void storage()?.setDouble(PrefKeys.ebookFontSize, value);
    globalEventBus().fire(new EbookConfigChangeEvent(EbookConfigChangeType.fontSize));
  }

  get backgroundColor(): number {
    return this._backgroundColor;
  }

  set backgroundColor(color: number) {
    // Compares as unsigned 32-bit numbers, since bit operations in JavaScript can yield the same
    // colour as a negative number: -855052 and 0xfff2f3f4 are equal here.
    if (color >>> 0 === this._backgroundColor >>> 0) return;
    runInAction(() => {
      this._backgroundColor = color >>> 0;
    });
    void storage()?.setString(PrefKeys.ebookBgColor, colorToText(color));
    globalEventBus().fire(new EbookConfigChangeEvent(EbookConfigChangeType.backgroundColor));
  }

  get brightness(): number {
    return this._brightness;
  }

  set brightness(value: number) {
    // Written as a negated range test so that NaN is refused too; out-of-range values are ignored,
    // not clamped.
    if (!(value >= 0 && value <= 1) || value === this._brightness) return;
    runInAction(() => {
      this._brightness = value;
    });
    void storage()?.setDouble(PrefKeys.ebookBrightness, value);
    globalEventBus().fire(new EbookConfigChangeEvent(EbookConfigChangeType.brightness));
  }
}
