/*
 * Shows timed pop-ups, a coin award or a result picture, above the rest of the app. Both exported
 * functions build their content and pass it to showPopup, which makes sure a host exists and then
 * adds an entry to the shared `popupOverlay` store. The store runs the clock and the dismiss
 * callback, while the host, an observer, draws the entries it finds there.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode, SyntheticEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import { popupOverlay } from './popupOverlay';
import styles from './popups.module.css';

export const COIN_POPUP_MS = 2000;
export const SOUND_EFFECT_POPUP_MS = 1200;

/**
 * Set by whichever comes first, a render of the host or `ensureHost`, and not reset on unmount. A
 * host placed by the app therefore has to stay mounted, as no other is created after it.
 */
let hostMounted = false;

// Nothing below a pop-up may see its touches.
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  // Touch events sent while a scroll is under way may not be cancelable, and browsers can log a
  // warning when `preventDefault` is called on those.
  if (e.cancelable) e.preventDefault();
};

/** The timed pop-ups above every route. The root view may mount it; otherwise the first pop-up does. */
export const PopupOverlayHost = observer(function PopupOverlayHost(): ReactElement | null {
  // Set during render and ahead of the early return, so a host with nothing to show still counts
  // as mounted.
  hostMounted = true;
  // Reading the store here is what subscribes the observer, so the first entry added brings the
  // layers up.
  if (!popupOverlay.isShowing) return null;
  return (
    <div className={styles.host}>
      {popupOverlay.items.map((p) => (
        <div
          key={p.id}
          className={`${styles.layer} ${p.leaving ? styles.leaving : ''}`}
          data-testid="qh-popup"
          onPointerDown={swallow}
          onPointerUp={swallow}
          onTouchStart={swallow}
          onTouchEnd={swallow}
          onMouseDown={swallow}
          onClick={swallow}
          onContextMenu={swallow}
        >
          {p.content}
        </div>
      ))}
    </div>
  );
});

function ensureHost(): void {
  // Without a document no host is made, but the store's timers still run, so `onDismiss` is called
  // all the same.
  if (hostMounted || typeof document === 'undefined') return;
  // Set before `render`, which may draw the host only later; a second pop-up in between would
  // otherwise append another host and show everything twice.
  hostMounted = true;
  const el = document.createElement('div');
  el.dataset.popupHost = '';
  document.body.appendChild(el);
  createRoot(el).render(<PopupOverlayHost />);
}

/**
 * The id from `show` is not passed on, so callers have no handle for ending a pop-up early; it
 * always runs its full time.
 */
function showPopup(content: ReactNode, ms: number, onDismiss?: () => void): void {
  ensureHost();
  popupOverlay.show(content, ms, onDismiss);
}

export interface CoinDialogOptions {
  /** Title image below "assets/images/" without ".png". */
  desImage?: string;
  /** Runs once the pop-up has gone. */
  onDismiss?: () => void;
}

function CoinPopup({ coins, desImage }: { coins: number; desImage: string }): ReactElement {
  // The column comes last and is positioned too, so it is painted over the two absolute pictures.
  // Its empty first block pushes the title and the amount down.
  return (
    <div className={styles.stack} data-testid="coin-popup">
      <AssetsImage
        path="assets/images/mine/img_success_star_bg.png"
        width={u(308)}
        height={u(308)}
        fit="fill"
        style={{ position: 'absolute' }}
      />
      <AssetsImage
        path="assets/images/common/ic_gold_coin_big.png"
        width={u(180)}
        height={u(193)}
        fit="fill"
        style={{ position: 'absolute' }}
      />
      <div className={styles.column} style={{ position: 'relative' }}>
        <div style={{ height: u(215) }} />
        <AssetsImage path={`assets/images/${desImage}.png`} width={u(128)} height={u(32)} fit="fill" />
        <div className={styles.coins} data-testid="coin-amount">{`+${coins}`}</div>
      </div>
    </div>
  );
}

/** Announces coins for 2 s over a light shadow that takes every touch, then calls `onDismiss`. */
export function qhShowCoinDialog(coins: number, opts: CoinDialogOptions = {}): void {
  const desImage = opts.desImage ?? 'mine/img_get_success_title';
  // The fraction is cut off, not rounded: 12.9 shows as +12.
  showPopup(<CoinPopup coins={Math.trunc(coins)} desImage={desImage} />, COIN_POPUP_MS, opts.onDismiss);
}

/** The picture game's praise for 1.2 s, taking every touch, then `onDismiss`. */
export function qhSoundEffectDialog(image: string, onDismiss?: () => void): void {
  // `image` is used unchanged as the asset path, whereas `desImage` gets its folder and ".png"
  // added.
  showPopup(
    <div className={styles.stack} data-testid="sound-effect-popup">
      <AssetsImage
        path="assets/reading/img_game_result_bg.png"
        width={u(308)}
        height={u(308)}
        fit="fill"
        style={{ position: 'absolute' }}
      />
      <AssetsImage path={image} width={u(195)} height={u(195)} fit="fill" style={{ position: 'relative' }} />
    </div>,
    SOUND_EFFECT_POPUP_MS,
    onDismiss,
  );
}
