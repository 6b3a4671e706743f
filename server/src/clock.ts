// "Now" in whole seconds, the unit of every stamp the server keeps. A request reads it once, as
// `Context.now`; work without a request (migrations, the seed, start-up) reads `clock.now()` once.
// Tests move it by mocking `clock.now` or by setting the system clock, which it follows.
export const clock = {
  now(): number {
    return Math.floor(Date.now() / 1000);
  },
};

export const HOUR = 3600;
export const DAY = 86400;
