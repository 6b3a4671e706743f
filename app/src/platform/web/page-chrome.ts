// What the frame changes on the browser page itself.

export const webPage = {
  origin: () => window.location.origin,
  setTitle(title: string) {
    document.title = title;
  },
  /** The design unit the frame's styles are written in. */
  setRootRpx(value: string) {
    document.documentElement.style.setProperty('--rpx', value);
  },
  hideSplash() {
    document.getElementById('splash')?.remove();
  },
};
