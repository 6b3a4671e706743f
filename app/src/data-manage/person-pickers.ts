// A deceased person's portrait and two dates as the data-management forms pick them: the dates
// on the same picker as creation, so a lunar day is kept with its solar day.
import { ref } from 'vue';
import { storedDateChoice, type DateChoice } from '@/components/date-choice';
import type { MediaPort } from '@/platform/types';
import { pickAndUpload } from './pick-upload';

export function usePersonPickers(media: MediaPort) {
  const avatar = ref('');
  const birth = ref<DateChoice>(storedDateChoice(''));
  const death = ref<DateChoice>(storedDateChoice(''));
  const birthOpen = ref(false);
  const deathOpen = ref(false);

  async function pickAvatar() {
    const url = await pickAndUpload(media);
    if (url) avatar.value = url;
  }

  return { avatar, birth, death, birthOpen, deathOpen, pickAvatar };
}
