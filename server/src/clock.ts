// "Now" in whole seconds. The content services read it through `clock`, which their tests move;
// sessions and codes follow the system clock, which their tests set.
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export const clock = { now };

export const HOUR = 3600;
export const DAY = 86400;
