/*
 * Gives the drawer panes a common frame: a header row with title and close button, and below it an
 * area that holds whatever content the pane passes in.
 */
import type { ReactElement, ReactNode } from 'react';
import type { AnyDrawerController } from '@/components/drawer/AnyDrawerController';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u } from '@/components/theme/look';

/** A drawer pane: its title and close button, then its content. */
export function PaneFrame({
  title,
  drawer,
  closeSize,
  children,
  testId,
}: {
  title: string;
  /**
   * Must be the controller of the drawer this pane is shown in, because the close button acts
   * through it.
   */
  drawer: AnyDrawerController;
  /**
   * Side of the square close button before scaling by u; the theme pane passes 32 and the series
   * pane 38.
   */
  closeSize: number;
  children: ReactNode;
  testId: string;
}): ReactElement {
  // The header keeps its height and the content takes the rest. Its minHeight of 0 lets it become
  // smaller than its children, so a long list can scroll inside the pane and not stretch it.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: `${u(16)} ${u(24)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <span style={{ fontSize: u(24), color: css(0xff37455c), fontWeight: 700 }}>{title}</span>
        <button
          type="button"
          onClick={() => drawer.closeDrawer()}
          data-testid="pane-close"
          aria-label="关闭"
          style={{
            width: u(closeSize),
            height: u(closeSize),
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <AssetsImage path="assets/images/common/btn_dialog_close.png" width="100%" height="100%" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: u(10) }}>{children}</div>
    </div>
  );
}
