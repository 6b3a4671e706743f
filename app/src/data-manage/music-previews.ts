// The preview players of a music screen: built anew on every show, at most one playing, and all
// stopped and released when the screen hides, so no preview plays on behind another screen.
// Track addresses are the app's own site paths and play as they are.
import { shallowRef, triggerRef } from 'vue';
import { musiclist, type MusicEntry } from '@/api';
import { quietly } from '@/common/quietly';
import { usePlatform } from '@/platform/inject';
import type { AudioPlayer } from '@/platform/types';
import { onHide, onShow, onUnload } from '@/runtime/hooks';
import { durationText } from './duration-text';

export interface Preview {
  entry: MusicEntry;
  player: AudioPlayer;
  playing: boolean;
  duration: string;
}

const MUSIC_TYPE = 1;

export function useMusicPreviews() {
  const { audio } = usePlatform();
  const previews = shallowRef<Preview[]>([]);

  function release() {
    for (const p of previews.value) p.player.destroy();
    previews.value = [];
  }

  onShow(() => {
    void quietly(musiclist({ type: MUSIC_TYPE })).then((res) => {
      if (!res || !Array.isArray(res.data)) return;
      release();
      previews.value = res.data.map((entry) => {
        const preview: Preview = { entry, player: audio.createPlayer({ src: entry.url }), playing: false, duration: '00:00' };
        preview.player.on('canplay', () => {
          if (preview.player.duration > 0) {
            preview.duration = durationText(preview.player.duration);
            triggerRef(previews);
          }
        });
        return preview;
      });
    });
  });
  onHide(release);
  onUnload(release);

  function toggle(index: number) {
    previews.value.forEach((p, i) => {
      if (i === index && !p.playing) {
        p.player.play();
        p.playing = true;
      } else if (p.playing) {
        p.player.stop();
        p.playing = false;
      }
    });
    triggerRef(previews);
  }

  return { previews, toggle };
}
