// The one source of "now" for the content services, in whole seconds; tests move it.
export const clock = {
  now(): number {
    return Math.floor(Date.now() / 1000);
  },
};
