import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { screenState } from '@/common/values/screen';
import { css } from '@/components/theme/look';
import { PopScope, showDialog } from '@/framework';
import type { AnyDrawerController } from './AnyDrawerController';
import { type DrawerConfig, drawerPanelSize } from './DrawerConfig';
import styles from './drawer.module.css';

export type DrawerPageBuilder = (context: unknown) => ReactNode;

export interface DrawerConstraints {
  width: number;
  height: number;
}

/** The screen the drawer opens over; defaults to the app's measured screen. */
export interface DrawerScreen {
  width: number;
  height: number;
}

const DrawerOverlay = observer(function DrawerOverlay(p: {
  builder: DrawerPageBuilder;
  config: DrawerConfig;
  constraints: DrawerConstraints;
  controller: AnyDrawerController;
}): ReactElement {
  const { controller } = p;
  // One frame fully out, then the transition slides the panel in.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    controller.forward();
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, [controller]);
  const inView = entered && (controller.phase === 'opening' || controller.phase === 'open');
  return (
    // The system back never pops the route directly: it slides the panel out first.
    <PopScope canPop={false} onPopRefused={() => controller.closeDrawer()}>
      <div className={styles.root} data-testid="side-drawer" data-phase={controller.phase}>
        <div
          className={styles.backdrop}
          data-testid="drawer-backdrop"
          onClick={() => controller.closeDrawer()}
        />
        <div className={styles.align}>
          <div
            className={`${styles.slide} ${inView ? styles.in : ''}`}
            style={{ width: p.constraints.width, height: p.constraints.height }}
          >
            <div
              className={styles.panel}
              data-testid="drawer-panel"
              style={{ background: css(p.config.panelColor) }}
            >
              {p.builder(undefined)}
            </div>
          </div>
        </div>
      </div>
    </PopScope>
  );
});

/** The dialog body of a side drawer: a transparent backdrop and the panel at the centre of the right edge. */
export function drawerContent(
  context: DrawerScreen | null | undefined,
  builder: DrawerPageBuilder,
  config: DrawerConfig,
  controller: AnyDrawerController,
): ReactElement {
  const screen = context ?? { width: screenState.width, height: screenState.height };
  const constraints = drawerPanelSize(screen, config);
  if (!controller.initialised) controller.initAnimation();
  return buildOverlayDialog(controller, builder, config, constraints);
}

/** Builds the backdrop and the sliding panel; the slide starts when it is shown. */
export function buildOverlayDialog(
  controller: AnyDrawerController,
  builder: DrawerPageBuilder,
  config: DrawerConfig,
  constraints: DrawerConstraints,
): ReactElement {
  controller.rememberConfig(config);
  return (
    <DrawerOverlay builder={builder} config={config} constraints={constraints} controller={controller} />
  );
}

export interface DrawerRouteSettings {
  name?: string;
  /** Read by the page inside as its route arguments. */
  arguments?: unknown;
}

export const DrawerExt = {
  /** Shows a drawer body as a dialog route without safe area; its barrier never closes it. */
  qhDrawerDialog<R = unknown>(
    content: ReactNode,
    barrierColor: string,
    settings: DrawerRouteSettings = {},
  ): Promise<R | undefined> {
    return showDialog<R>(content, {
      barrierColor,
      barrierDismissible: false,
      alignment: 'fill',
      // The panel has slid out when the route closes.
      ownExit: true,
      arguments: settings.arguments,
    });
  },
};
