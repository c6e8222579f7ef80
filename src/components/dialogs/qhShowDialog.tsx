import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { useRef } from 'react';
import { back, showDialog } from '@/framework';
import { type Color, css } from '@/components/theme/look';

/** Controls inside a dialog body take their own taps; everything else is "the shadow". */
const INTERACTIVE = 'button, input, textarea, select, a, label, [role="button"], [role="switch"], [data-tap]';

function tapOnControl(e: MouseEvent): boolean {
  const t = e.target as Element | null;
  return !!t?.closest?.(INTERACTIVE);
}

export interface QHCustomDialogProps {
  content: ReactNode;
  tapShadowDismissible: boolean;
}

/** A screen-wide tap target around the centred content; a tap that no control takes may close it. */
export function QHCustomDialog({ content, tapShadowDismissible }: QHCustomDialogProps): ReactElement {
  return (
    <div
      data-testid="qh-custom-dialog"
      onClick={(e) => {
        if (tapShadowDismissible && !tapOnControl(e)) back();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** A centred custom dialog over a light shadow (black at 26 %). */
export function qhShowDialog<R = unknown>(
  content: ReactNode,
  opts: { tapShadowDismissible?: boolean } = {},
): Promise<R | undefined> {
  return showDialog<R>(
    <QHCustomDialog content={content} tapShadowDismissible={opts.tapShadowDismissible ?? true} />,
    {
      barrierColor: 'rgba(0, 0, 0, 0.26)',
      barrierDismissible: false,
      alignment: 'fill',
    },
  );
}

function DefaultDialog({
  child,
  backgroundColor,
}: {
  child: ReactNode;
  backgroundColor?: Color;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="qh-default-dialog"
      onClick={(e) => {
        // A tap beside the fields hides the keyboard; it never closes the dialog.
        if (!tapOnControl(e) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <div
        ref={ref}
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: css(backgroundColor) ?? 'transparent',
          borderRadius: 0,
          maxHeight: '100%',
        }}
      >
        {child}
      </div>
    </div>
  );
}

export const QHDialogExt = {
  /** A dialog for content with text input or choices; a tap outside hides the keyboard. */
  qhDefaultDialog<R = unknown>(
    child: ReactNode,
    opts: { backgroundColor?: Color; barrierDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return showDialog<R>(<DefaultDialog child={child} backgroundColor={opts.backgroundColor} />, {
      barrierDismissible: opts.barrierDismissible ?? false,
      alignment: 'fill',
    });
  },
};

/** The content centred on the screen; the transparent barrier closes it. No result. */
export function CustomDialog({ content }: { content: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>;
}

export function showCustomDialog(_context: unknown, content: ReactNode): void {
  void showDialog(<CustomDialog content={content} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
