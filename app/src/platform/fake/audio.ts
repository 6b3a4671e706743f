// Players: a log of what was asked, events a test fires.
import type { AudioEvent, AudioOptions, AudioPlayer } from '../types';
import { listeners } from './signals';

export class FakeAudioPlayer implements AudioPlayer {
  paused = true;
  /** Set by a test before it fires 'canplay'. */
  duration = 0;
  stopped = false;
  destroyed = false;
  loop: boolean;
  volume: number;
  readonly streamed: boolean;
  readonly log: string[] = [];
  private events = new Map<AudioEvent, ReturnType<typeof listeners>>();

  constructor(readonly src: string, options: AudioOptions) {
    this.loop = options.loop ?? false;
    this.volume = options.volume ?? 1;
    this.streamed = options.streamed ?? false;
    if (options.autoplay) this.play();
  }
  private ev(event: AudioEvent) {
    let l = this.events.get(event);
    if (!l) this.events.set(event, (l = listeners()));
    return l;
  }
  play() {
    this.paused = false;
    this.stopped = false;
    this.log.push('play');
    this.ev('play').fire();
  }
  pause() {
    this.paused = true;
    this.log.push('pause');
    this.ev('pause').fire();
  }
  stop() {
    this.paused = true;
    this.stopped = true;
    this.log.push('stop');
    this.ev('stop').fire();
  }
  seek(seconds: number) {
    this.log.push(`seek ${seconds}`);
  }
  on(event: AudioEvent, listener: () => void) {
    return this.ev(event).add(listener);
  }
  destroy() {
    this.destroyed = true;
    this.paused = true;
    this.log.push('destroy');
  }
  /** Fire an event as the player would (e.g. 'ended' at the end of a one-shot). */
  fire(event: AudioEvent) {
    if (event === 'ended' && !this.loop) this.paused = true;
    this.ev(event).fire();
  }
}

export class FakeAudio {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(options: AudioOptions) {
    const p = new FakeAudioPlayer(options.src, options);
    this.players.push(p);
    return p;
  }
  /** Players for a source (substring match). */
  bySrc(part: string) {
    return this.players.filter((p) => p.src.includes(part));
  }
  playing() {
    return this.players.filter((p) => !p.paused && !p.destroyed);
  }
}
