// The swipe feed's touch rules: one- and several-finger drags, flicks, the ends, the pull banner,
// taps within 250 ms and the player's events. Plain state with injected time, so tests drive it.
import { reactive } from 'vue';

export interface FeedEnv {
  pageHeight: number;
  /** px per layout unit (window width / 750). */
  unit: number;
  toast(text: string): void;
  vibrate(): void;
  play(): void;
  pause(): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface FeedVideo {
  video_src: string;
  poster: string;
}

export const MAX_SPEED = 0.7;
/**
 * Kept above zero so a drag against an end still leaves an offset: at 0 the release would settle
 * quietly, with no refusal toast, and the pull banner, which needs a positive offset, would not
 * move.
 */
export const TOP_BO = 1;
export const TAP_MS = 250;
export const SETTLE_MS = 1000;
const BANNER_STEP = 0.03;

/**
 * Builds one feed's state and handlers. Moves shift `jianju`, the drag offset, and `touchEnd`
 * turns it into a slide or a settle; `cunnent` changes only in `slide` and `onError`. The list is
 * copied, so dropping a failed video leaves the caller's array alone.
 */
export function createFeed(videos: FeedVideo[], env: FeedEnv) {
  const s = reactive({
    video_list: [...videos],
    cunnent: 0,
    jianju: 0,
    jianjucopy: 0,
    pagesY: 0,
    startTime: 0,
    duozhi: false,
    duozhis: false,
    isMove: false,
    touchNum: 0,
    zan: false,
    shua: -120 * env.unit,
    shuaCopy: -120 * env.unit,
  });
  let startYs: number[] = [];
  let chooseAgain = false;
  let lastD = 0;
  let settleTimer: number | null = null;
  const H = env.pageHeight;
  const count = () => s.video_list.length;
  const atLast = () => s.cunnent >= count() - 1;

  // A slide and a drag that falls short both end here. `isMove` stays true for 1000 ms, and a
  // repeat call restarts that wait instead of letting the old timer end it early.
  function settle() {
    s.isMove = true;
    s.jianju = 0;
    s.duozhi = false;
    if (settleTimer !== null) env.clearTimeout(settleTimer);
    settleTimer = env.setTimeout(() => {
      settleTimer = null;
      s.isMove = false;
    }, SETTLE_MS);
  }

  function slide(next: boolean, pages: number) {
    const last = count() - 1;
    if (pages > 0 && next) {
      // Whole pages dragged count first, then one more: from video 0 with one page, 1 and then 2,
      // stopping at the last.
      s.cunnent = Math.min(s.cunnent + pages, last);
      if (s.cunnent < last) s.cunnent += 1;
      else {
        s.cunnent = last;
        env.toast('到底了!');
      }
    } else if (pages > 0) {
      s.cunnent = Math.max(s.cunnent - pages, 0);
      if (s.cunnent > 0) s.cunnent -= 1;
      else env.toast('到顶了!');
    } else if (next) {
      if (s.cunnent < last) s.cunnent += 1;
      else env.toast('到底了!');
    } else if (s.cunnent > 0) s.cunnent -= 1;
    else env.toast('到顶了!');
    s.zan = false;
    settle();
  }

  /** `ys`: the y of every finger down, the newest last. */
  function touchStart(ys: number[], now: number) {
    s.pagesY = ys[ys.length - 1] ?? 0;
    s.startTime = now;
    startYs = [...ys];
    lastD = 0;
    if (ys.length > 1) {
      s.duozhi = true;
      // A finger added mid-drag restarts `pagesY`, so the offset reached so far becomes the base
      // and the video doesn't jump.
      s.jianjucopy = s.jianju;
    } else {
      s.duozhi = false;
      s.jianjucopy = 0;
    }
  }

  function touchMove(ys: number[]) {
    const y = ys[ys.length - 1] ?? s.pagesY;
    if (ys.length > 1) {
      s.duozhis = true;
      chooseAgain = true;
    } else s.duozhis = false;

    if (!s.duozhi) {
      const d = y - s.pagesY;
      // A new drag takes over from a running settle; with `isMove` left true, the release would
      // only settle again and never slide.
      if (s.isMove) {
        s.isMove = false;
        if (settleTimer !== null) env.clearTimeout(settleTimer);
        settleTimer = null;
      }
      if (s.jianju < 0) s.jianju = atLast() ? Math.max(d, -TOP_BO) : d;
      else if (s.cunnent === 0 && s.jianju > 0) {
        s.jianju = Math.min(d, TOP_BO);
        // Each move adds or takes 3% of the whole distance from the start, depending on whether
        // the finger is further down than at the last move; 0 is fully out.
        s.shua = Math.min(0, d > lastD ? s.shua + BANNER_STEP * d : s.shua - BANNER_STEP * d);
      } else if (s.cunnent === 0 && d > 0) s.jianju = Math.min(d, TOP_BO);
      else if (atLast() && d < 0) s.jianju = Math.max(d, -TOP_BO);
      else s.jianju = d;
      lastD = d;
      return;
    }

    if (ys.length === 1 && chooseAgain) {
      chooseAgain = false;
      // Measures the finger that stayed from its own start: with starts 700 and 760 and a finger
      // at 690, the base becomes 700.
      const nearest = startYs.reduce((best, cand) => (Math.abs(cand - y) < Math.abs(best - y) ? cand : best), startYs[0] ?? y);
      s.pagesY = nearest;
    }
    const D = s.jianjucopy + (y - s.pagesY);
    if (s.jianju < 0) {
      if (atLast()) s.jianju = Math.max(D, -TOP_BO);
      else {
        const floor = -H * (count() - 1) - TOP_BO;
        // With four videos, 800 px pages and video 1 current, the floor is -2401; a D of -2000
        // would reach -2800, so the offset is held at -1601.
        s.jianju = s.cunnent * -H + D < floor ? (count() - 1 - s.cunnent) * -H - TOP_BO : D;
      }
    } else if (s.cunnent === 0 && s.jianju > 0) s.jianju = Math.min(D, TOP_BO);
    else s.jianju = Math.min(D, s.cunnent * H + TOP_BO);
  }

  /** `remaining`: fingers still down; `endY`: where the lifted finger left. */
  function touchEnd(remaining: number, endY: number, now: number) {
    if (remaining > 0) return;
    if (s.isMove || s.jianju === 0) {
      s.jianjucopy = 0;
      settle();
      return;
    }
    // Pixels per millisecond; counting at least 1 ms avoids a division by zero.
    const speed = Math.abs((endY - s.pagesY) / Math.max(1, now - s.startTime));
    const threshold = H / 4;
    const next = s.jianju < 0;
    if (!s.duozhi) {
      if (Math.abs(s.jianju) > threshold || speed > MAX_SPEED) {
        s.jianjucopy = 0;
        slide(next, 0);
      } else settle();
    } else {
      const pages = Math.floor(Math.abs(s.jianju) / H);
      const rest = Math.abs(s.jianju) - pages * H;
      if (rest > threshold || pages > 0) {
        s.jianjucopy = 0;
        slide(next, pages);
      } else settle();
    }
    if (s.shua >= 0) env.vibrate();
    s.shua = s.shuaCopy;
  }

  function tap() {
    s.touchNum += 1;
    // Every tap starts a timer, but the first to fire reads the count and clears it, so the others
    // of that burst find 0 and do nothing.
    env.setTimeout(() => {
      if (s.touchNum === 1) {
        if (s.zan) env.play();
        else env.pause();
      } else if (s.touchNum >= 2) env.toast('双击点赞');
      s.touchNum = 0;
    }, TAP_MS);
  }

  const onPlay = () => (s.zan = false);
  const onPause = () => (s.zan = true);
  function onError() {
    if (count() === 0) return;
    s.video_list.splice(s.cunnent, 1);
    env.toast('播放失败');
    // After the splice the same index already points to the next video; only a dropped last one
    // needs a step back, and an emptied list gives 0.
    if (s.cunnent > count() - 1) s.cunnent = Math.max(0, count() - 1);
  }

  /** The feed's vertical offset in px. */
  const offset = () => s.cunnent * -H + s.jianju;

  return { state: s, touchStart, touchMove, touchEnd, tap, onPlay, onPause, onError, offset };
}

export type Feed = ReturnType<typeof createFeed>;

export const KEYBOARD_HEIGHT = 271;

/** How far the comment list rises so the tapped "回复" stays above the keyboard; 0 when it already does. */
export function keyboardLift(pageHeight: number, buttonY: number, unit: number, keyboard = KEYBOARD_HEIGHT): number {
  const free = pageHeight - buttonY - 24 * unit;
  const need = keyboard + 110 * unit;
  return free < need ? need - free : 0;
}
