// Timers delegate to the global timer functions, so `vi.useFakeTimers()` drives them.
export const fakeTimers = {
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number) => globalThis.clearInterval(id),
  now: () => Date.now(),
};
