import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { type BoxDecoration, type Insets, insetsCss, u } from '@/components/theme/look';
import { PopScope } from '@/framework';

// The card frame alone, for the first start's consent dialog: the dialogs built on it live in
// buildDialogContent beside their own controls.

/** A card body's column, centred in the card's fixed height. */
export const CENTRED_BODY: CSSProperties = {
  height: '100%',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface BuildDialogContentOptions {
  boxDecoration?: BoxDecoration;
  closeWidget?: ReactNode;
  /** True: the height is used as passed, unscaled. */
  isDefault?: boolean;
  /**
   * True: the card takes its content's height (at least `height`), for a body sized by its own
   * text; every other card keeps its fixed height, in which its body centres or scrolls.
   */
  fitContent?: boolean;
  margin?: Insets | number;
  others?: ReactNode[];
  padding?: Insets;
  radius?: number;
  /** Design units. */
  width?: number;
}

const DialogCard = observer(function DialogCard({
  child,
  height,
  o,
}: {
  child: ReactNode;
  height: number;
  o: BuildDialogContentOptions;
}) {
  const isDefault = o.isDefault ?? false;
  const h = isDefault ? `${height}px` : u(isPhone() ? height : height - 10);
  const pad = o.padding ?? { left: 15, top: 15, right: 15, bottom: 0 };
  return (
    // The card closes only through its own controls or by code: the system back is refused.
    <PopScope canPop={false}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-testid="dialog-card"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: u(o.width ?? 312),
            ...(o.fitContent ? { minHeight: h } : { height: h }),
            margin: insetsCss(o.margin),
            ...(o.boxDecoration ?? { background: '#fff', borderRadius: o.radius ?? 8 }),
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              height: o.fitContent ? undefined : '100%',
              padding: insetsCss(pad),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {child}
          </div>
          {o.others}
          {o.closeWidget && <div style={{ position: 'absolute', top: 12, right: 12 }}>{o.closeWidget}</div>}
        </div>
      </div>
    </PopScope>
  );
});

/** The card frame of every dialog body: white, rounded, and refusing the system back. */
export function buildDialogContent(
  child: ReactNode,
  height: number,
  opts: BuildDialogContentOptions = {},
): ReactElement {
  return <DialogCard child={child} height={height} o={opts} />;
}
