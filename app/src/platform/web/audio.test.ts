import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAudio } from './audio';

class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  preload = '';
  loop = false;
  volume = 1;
  paused = true;
  constructor(readonly src: string) {
    FakeAudioElement.made.push(this);
  }
  addEventListener() {}
  play() {
    return Promise.resolve();
  }
}

afterEach(() => {
  // The list of made elements is static and so shared between tests; it is emptied along with the
  // stubbed global.
  vi.unstubAllGlobals();
  FakeAudioElement.made = [];
});

describe('web audio', () => {
  it('a streamed player fetches nothing ahead; others load whole, ready to play at once', () => {
    // Audio is looked up when a player is created, so the stub must be in place before
    // createPlayer runs.
    vi.stubGlobal('Audio', FakeAudioElement);
    const audio = createWebAudio();
    audio.createPlayer({ src: '/m/loop.mp3', loop: true, streamed: true });
    audio.createPlayer({ src: '/m/click.mp3' });
    expect(FakeAudioElement.made.map((a) => [a.src, a.preload])).toEqual([
      ['/m/loop.mp3', 'none'],
      ['/m/click.mp3', 'auto'],
    ]);
  });
});
