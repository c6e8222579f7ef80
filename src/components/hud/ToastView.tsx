/*
 * Lists the current toasts from toastState in a column fixed above the bottom safe area. The
 * column is anchored at its bottom edge, so it grows upwards, with later items lower. The id keys
 * keep each toast's element when a neighbour goes away, and pointer events pass through the whole
 * layer, so toasts never block the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { toastState } from '@/common/services/toast';
import { fontStack, QHFonts, u } from '@/components/theme/look';

/** The bottom toasts, mounted once by the root view; each stays its own 2 seconds. */
export const ToastView = observer(function ToastView(): ReactElement | null {
  // With no toasts, the fixed layer is not rendered at all.
  if (toastState.items.length === 0) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'calc(30px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1001,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        pointerEvents: 'none',
      }}
    >
      {toastState.items.map((t) => (
        <div
          key={t.id}
          role="status"
          data-testid="toast"
          style={{
            margin: '0 50px',
            padding: '5px 15px',
            borderRadius: 5,
            background: 'rgba(0, 0, 0, 0.8)',
            color: '#fff',
            fontSize: u(15),
            fontFamily: fontStack(QHFonts.cuyuan),
            lineHeight: 1.4,
            direction: 'ltr',
            textAlign: 'center',
            maxWidth: 'calc(100% - 100px)',
            boxSizing: 'border-box',
          }}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
});
