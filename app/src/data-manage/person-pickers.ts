// A deceased person's portrait and two dates as the data-management forms pick them.
import { ref } from 'vue';
import type { MediaPort, UiPort } from '@/platform/types';
import { pickDay } from './pick-date';
import { pickAndUpload } from './pick-upload';

export function usePersonPickers(ui: UiPort, media: MediaPort) {
  const avatar = ref('');
  const birthday = ref('');
  const dieDate = ref('');

  async function pickAvatar() {
    const url = await pickAndUpload(media);
    // Null means cancelled or not uploaded; the portrait picked before then stays.
    if (url) avatar.value = url;
  }

  async function openPicker(field: 'birthday' | 'dieDate') {
    // One ref gives the picker its starting day and takes the result, so the two dates cannot mix.
    // A cancelled picker leaves it as it was.
    const target = field === 'birthday' ? birthday : dieDate;
    const day = await pickDay(ui, field === 'birthday' ? '出生日期' : '逝世日期', target.value);
    if (day) target.value = day;
  }

  return { avatar, birthday, dieDate, pickAvatar, openPicker };
}
