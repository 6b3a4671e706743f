/*
 * Plays sound through one HTML audio element per player. The element's own events are passed on to
 * listeners registered with on(), and stop() adds an event of its own. When the browser refuses to
 * play before a user gesture, the player waits for the next touch and tries again, provided
 * playing is still wanted.
 */
import type { AudioEvent, AudioOptions, AudioPlayer, AudioPort } from '../types';

/**
 * 'stop' is absent because media elements have no such event; stop() fires it itself.
 */
const NATIVE: AudioEvent[] = ['play', 'pause', 'ended', 'error', 'canplay', 'timeupdate'];

class WebAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly listeners = new Map<AudioEvent, Set<() => void>>();
  /**
   * Whether the caller's last word was to play; a delayed retry obeys this, not the element's
   * state.
   */
  private wanted = false;
  private retry: (() => void) | null = null;

  constructor(readonly src: string, options: AudioOptions) {
    this.el = new Audio(src);
    this.el.preload = options.streamed ? 'none' : 'auto';
    this.el.loop = options.loop ?? false;
    this.el.volume = options.volume ?? 1;
    for (const name of NATIVE) this.el.addEventListener(name, () => this.fire(name));
    if (options.autoplay) this.play();
  }

  get paused() {
    return this.el.paused;
  }
  get duration() {
    // The element reports NaN before its length is known and Infinity for an endless stream; both
    // become 0.
    return Number.isFinite(this.el.duration) ? this.el.duration : 0;
  }
  get loop() {
    return this.el.loop;
  }
  set loop(on: boolean) {
    this.el.loop = on;
  }
  get volume() {
    return this.el.volume;
  }
  set volume(v: number) {
    // An element throws on a volume outside 0 to 1, so 1.4 is set as 1 and -0.2 as 0.
    this.el.volume = Math.min(1, Math.max(0, v));
  }

  play() {
    this.wanted = true;
    this.el.play().catch((err: unknown) => {
      // Browsers hold sound back until the user touches the page; try again then.
      if (err instanceof DOMException && err.name === 'NotAllowedError') this.playOnGesture();
    });
  }
  pause() {
    this.wanted = false;
    this.el.pause();
  }
  stop() {
    this.wanted = false;
    this.el.pause();
    this.el.currentTime = 0;
    this.fire('stop');
  }
  seek(seconds: number) {
    this.el.currentTime = seconds;
  }
  on(event: AudioEvent, listener: () => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  destroy() {
    this.wanted = false;
    this.dropRetry();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.listeners.clear();
  }

  private fire(event: AudioEvent) {
    // Loops over a copy, so a listener may unsubscribe or add others without disturbing this
    // round.
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }
  private playOnGesture() {
    // Repeated refused plays share one waiting listener.
    if (this.retry) return;
    this.retry = () => {
      // Cleared before playing, so another refusal can wait for a further touch.
      this.dropRetry();
      if (this.wanted) this.play();
    };
    document.addEventListener('pointerdown', this.retry, { once: true, capture: true });
  }
  private dropRetry() {
    if (!this.retry) return;
    // The capture flag must match the one used when adding, or the listener would stay.
    document.removeEventListener('pointerdown', this.retry, { capture: true });
    this.retry = null;
  }
}

export function createWebAudio(): AudioPort {
  return { createPlayer: (options) => new WebAudioPlayer(options.src, options) };
}
