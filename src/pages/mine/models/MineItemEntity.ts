/*
 * Describes one row as data: its title, what stands beside it and whether a switch or an arrow
 * ends it. The options fall back to defaults, and two of the values can change on screen
 * afterwards.
 */
import { makeObservable, observable } from 'mobx';

export enum ItemIndicatorType {
  none = 'none',
  arrow = 'arrow',
  switchor = 'switchor',
}

export enum ItemSubtitleType {
  none = 'none',
  image = 'image',
  text = 'text',
}

/** One row of the personal and settings pages; its title is its identity. Its values are observable. */
export class MineItemEntity {
  subtitle: string | undefined;
  subtitleType: ItemSubtitleType;
  indicatorType: ItemIndicatorType;
  switchValue: boolean;
  showLine: boolean;
  onSwitchChanged: ((value: boolean) => void) | undefined;

  constructor(
    readonly title: string,
    o: {
      subtitle?: string;
      subtitleType?: ItemSubtitleType;
      indicatorType?: ItemIndicatorType;
      switchValue?: boolean;
      showLine?: boolean;
      onSwitchChanged?: (value: boolean) => void;
    } = {},
  ) {
    this.subtitle = o.subtitle;
    // With no options given, a row has the text type, an arrow, a line and a switch value of
    // false.
    this.subtitleType = o.subtitleType ?? ItemSubtitleType.text;
    this.indicatorType = o.indicatorType ?? ItemIndicatorType.arrow;
    this.switchValue = o.switchValue ?? false;
    this.showLine = o.showLine ?? true;
    this.onSwitchChanged = o.onSwitchChanged;
    // Just subtitle and switchValue are tracked; assigning one of the other fields later notifies
    // no observer.
    makeObservable(this, { subtitle: observable, switchValue: observable });
  }
}
