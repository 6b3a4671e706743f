// The hall's background music and the one-shot gift sounds, on separate players.
import { ref } from 'vue';
import type { AudioPlayer, AudioPort } from '@/platform/types';

export function createHallMusic(audio: AudioPort) {
  const musicPlay = ref(false);
  let player: AudioPlayer | null = null;

  function start(src: string) {
    player?.destroy();
    player = null;
    if (!src) return;
    // A loop of a quarter megabyte: it comes as it plays, and not at all where sound is held back.
    const p = audio.createPlayer({ src, loop: true, streamed: true });
    p.on('play', () => {
      if (player === p) musicPlay.value = true;
    });
    p.on('error', () => console.warn('hall music could not play'));
    player = p;
    p.play();
  }

  /** The music button: nothing without a player. */
  function toggle() {
    if (!player) return;
    if (musicPlay.value) {
      musicPlay.value = false;
      player.pause();
    } else {
      musicPlay.value = true;
      player.play();
    }
  }

  function pause() {
    if (!player) return;
    player.pause();
    musicPlay.value = false;
  }

  function destroy() {
    player?.destroy();
    player = null;
    musicPlay.value = false;
  }

  /** A new player per sound, so sounds overlap; it goes when it has ended. */
  function effect(src: string | undefined) {
    if (!src) return;
    const p = audio.createPlayer({ src, autoplay: true });
    p.on('ended', () => p.destroy());
    p.on('error', () => p.destroy());
  }

  return { musicPlay, start, toggle, pause, destroy, effect };
}
