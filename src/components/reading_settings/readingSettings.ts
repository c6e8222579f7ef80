import { makeAutoObservable } from 'mobx';

/** One playback-rate option of the reading settings. */
export class RateEntity {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly rate: number,
  ) {}
}

export function buildRateList(): RateEntity[] {
  return [
    new RateEntity(0, '0.5X', 0.5),
    new RateEntity(1, '0.75X', 0.75),
    new RateEntity(2, '1X', 1.0),
    new RateEntity(3, '1.25X', 1.25),
    new RateEntity(4, '1.5X', 1.5),
  ];
}

/** The first option whose rate equals `playSpeed` exactly; 0 ("0.5X") when none does. */
export function initialRateIndex(list: readonly RateEntity[], playSpeed: number): number {
  for (const r of list) if (r.rate === playSpeed) return r.index;
  return 0;
}

/** The selector's own state: set once from the owner's rate, then moved only by taps. */
export class AdjustRateState {
  rateList: RateEntity[];
  selectedIndex: number;

  constructor(playSpeed: number) {
    this.rateList = buildRateList();
    this.selectedIndex = initialRateIndex(this.rateList, playSpeed);
    makeAutoObservable(this);
  }

  /** Marks the option and reports its rate, also when it was already selected. */
  didSelectRate(index: number, onRateChanged: (rate: number) => void): void {
    const option = this.rateList[index];
    if (!option) return;
    this.selectedIndex = option.index;
    onRateChanged(option.rate);
  }

  dispose(): void {
    this.rateList = [];
  }
}
