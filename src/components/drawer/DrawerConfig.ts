/** The screen edge a drawer comes from; the app only uses `right`. */
export type DrawerSide = 'left' | 'right' | 'top' | 'bottom';

export function drawerSideText(side: DrawerSide): string {
  return `DrawerSide.${side}`;
}

export interface DrawerConfigInit {
  width?: number | null;
  height?: number | null;
  closeOnClickOutside?: boolean;
  backdropOpacity?: number;
  panelColor?: number | string;
  enableEdgeDrag?: boolean;
  maxDragExtent?: number;
  side?: DrawerSide;
  /** Milliseconds. */
  animationDuration?: number;
}

/**
 * Settings of one drawer opening. The panel reads only width, height and panelColor; the rest is
 * carried along (the panel always comes from the right, slides for 300 ms and closes on a tap beside it).
 */
export class DrawerConfig {
  readonly width: number | null;
  readonly height: number | null;
  readonly closeOnClickOutside: boolean;
  readonly backdropOpacity: number;
  readonly panelColor: number | string;
  readonly enableEdgeDrag: boolean;
  readonly maxDragExtent: number;
  readonly side: DrawerSide;
  readonly animationDuration: number;

  constructor(init: DrawerConfigInit = {}) {
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.closeOnClickOutside = init.closeOnClickOutside ?? true;
    this.backdropOpacity = init.backdropOpacity ?? 0.4;
    this.panelColor = init.panelColor ?? 0xffffffff;
    this.enableEdgeDrag = init.enableEdgeDrag ?? false;
    this.maxDragExtent = init.maxDragExtent ?? 300;
    this.side = init.side ?? 'right';
    this.animationDuration = init.animationDuration ?? 300;
  }

  toString(): string {
    return [
      `DrawerConfig(width: ${this.width}, height: ${this.height},`,
      `  closeOnClickOutside: ${this.closeOnClickOutside},`,
      `  backdropOpacity: ${this.backdropOpacity},`,
      `  enableEdgeDrag: ${this.enableEdgeDrag},`,
      `  maxDragExtent: ${this.maxDragExtent},`,
      `  side: ${drawerSideText(this.side)},`,
      `  animationDuration: ${this.animationDuration}ms)`,
    ].join('\n');
  }
}

/** The panel's exact size: the config's, else 0.8 / 0.5 / 0.3 of the width (below 500 / 900 / wider). */
export function drawerPanelSize(
  screen: { width: number; height: number },
  config: Pick<DrawerConfig, 'width' | 'height'>,
): { width: number; height: number } {
  const factor = screen.width < 500 ? 0.8 : screen.width < 900 ? 0.5 : 0.3;
  return {
    width: config.width ?? screen.width * factor,
    height: config.height ?? screen.height,
  };
}
