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
  setTurn(turn: 'cw' | 'ccw' | null) {
    if (turn) document.documentElement.dataset.turn = turn;
    else delete document.documentElement.dataset.turn;
  },
  hideSplash() {
    document.getElementById('splash')?.remove();
  },
};
