// Preload (node --import) that moves the process clock by QH_SHIFT_DAYS days (default 3): the unit suite
// runs once this way, so a test that reads the real date instead of an injected clock fails on any day.
const shiftMs = Number(process.env.QH_SHIFT_DAYS ?? 3) * 86400e3;
const RealDate = Date;
const realNow = RealDate.now.bind(RealDate);
class ShiftedDate extends RealDate {
  constructor(...args) {
    if (args.length) super(...args);
    else super(realNow() + shiftMs);
  }
  static now() {
    return realNow() + shiftMs;
  }
}
globalThis.Date = ShiftedDate;
