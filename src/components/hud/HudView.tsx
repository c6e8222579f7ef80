/*
 * Draws the app-wide heads-up box from hudState: a spinner while loading, otherwise a ringed mark,
 * with the status text below if there is one. The component holds no state of its own; as an
 * observer it renders again when observable fields it has read change. The outer layer fills the
 * window and carries the dimming and the touch behaviour, while the inner box carries the content.
 * It lies at z-index 1000, one below the toasts, so a toast stays readable over it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { hudState } from '@/common/services/QHHud';
import { CHECKED_MARK, ERROR_MARK, GlyphSvg } from '@/components/icons/glyphSvg';
import { Spinner } from '@/components/progress/loadingLndicator';
import { fontStack, QHFonts, u } from '@/components/theme/look';

/** The loading HUD, mounted once by the root view above every route. */
export const HudView = observer(function HudView(): ReactElement | null {
  // Nothing is left in the page while hidden, so no invisible layer can catch touches.
  if (!hudState.visible) return null;
  // When true, the full-window layer takes the pointer events itself; when false, they pass
  // through to the page below. This is separate from the mask: a transparent layer can still
  // block.
  const blocking = hudState.blocking;
  // Kinds other than loading and success fall through to the error mark, which is turned by 180
  // degrees for info.
  const loading = hudState.kind === 'loading';
  return (
    <div
      data-testid="hud"
      data-kind={hudState.kind}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Black at 60 % while anything shows (messages too); only the clear loading has none.
        background: hudState.clearMask ? 'transparent' : 'rgba(0, 0, 0, 0.6)',
        pointerEvents: blocking ? 'auto' : 'none',
      }}
    >
      <div
        role="status"
        style={{
          minWidth: 90,
          maxWidth: '70%',
          minHeight: 90,
          boxSizing: 'border-box',
          padding: '18px 16px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.7)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        {loading ? (
          <Spinner size="35px" strokeWidth={2} color="#fff" />
        ) : (
          <span
            style={{
              width: 35,
              height: 35,
              borderRadius: '50%',
              border: '2px solid #fff',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {hudState.kind === 'success' ? (
              <GlyphSvg draw={CHECKED_MARK} name="checked" size={20} color="#fff" />
            ) : (
              <GlyphSvg
                draw={ERROR_MARK}
                name="error"
                size={20}
                color="#fff"
                // The information mark is the error mark upside down: an "i".
                style={hudState.kind === 'info' ? { transform: 'rotate(180deg)' } : undefined}
              />
            )}
          </span>
        )}
        {hudState.status && (
          <span
            style={{
              fontSize: u(15),
              fontFamily: fontStack(QHFonts.cuyuan),
              lineHeight: 1.2,
              textAlign: 'center',
            }}
          >
            {hudState.status}
          </span>
        )}
      </div>
    </div>
  );
});
