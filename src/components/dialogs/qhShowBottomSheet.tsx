import type { ReactElement, ReactNode } from 'react';
import { type Color, css, type Insets } from '@/components/theme/look';
import { back, showBottomSheet } from '@/framework';
import { CLOSE_LIGHT, qhCloseButton } from './qhCloseButton';

export interface QHBottomSheetProps {
  content: ReactNode;
  contentPadding?: Insets;
  contentColor?: Color;
  needTopRightCloseBtn: boolean;
}

/** The sheet's body: square corners, scrolling content, an optional close button at the top right. */
export function QHBottomSheet(p: QHBottomSheetProps): ReactElement {
  const pad = p.contentPadding ?? {};
  return (
    <div
      data-testid="qh-bottom-sheet"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        // Lifted by the keyboard (the visual viewport shrinks) and the bottom safe area.
        padding: `${pad.top ?? 0}px ${pad.right ?? 0}px calc(${pad.bottom ?? 0}px + env(safe-area-inset-bottom, 0px)) ${pad.left ?? 0}px`,
        background: css(p.contentColor),
        borderRadius: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <div style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {p.content}
      </div>
      {p.needTopRightCloseBtn && (
        <div style={{ position: 'absolute', top: 0, right: 16 }}>
          {qhCloseButton(32, () => back(), 'sheet-close', CLOSE_LIGHT)}
        </div>
      )}
    </div>
  );
}

export interface QhShowBottomSheetOptions {
  contentColor?: Color;
  contentPadding?: Insets;
  context?: unknown;
  needTopRightCloseBtn?: boolean;
}

/** A modal bottom sheet: closes on a barrier tap and a downward drag; never taller than the screen. */
export function qhShowBottomSheet<R = unknown>(
  content: ReactNode,
  opts: QhShowBottomSheetOptions = {},
): Promise<R | undefined> {
  return showBottomSheet<R>(
    <QHBottomSheet
      content={content}
      contentColor={opts.contentColor}
      contentPadding={opts.contentPadding}
      needTopRightCloseBtn={opts.needTopRightCloseBtn ?? true}
    />,
    {
      isScrollControlled: true,
      enableDrag: true,
      isDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.298)',
      backgroundColor: 'transparent',
      maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
    },
  );
}
