// The hall record as the screen keeps it: every part present, so the template never meets a gap.
import type { HallDisplay, Id } from '@/api';
import { withTime, type TimedRecord } from './record-box';

export type Display = HallDisplay & { messageRecord: TimedRecord[] };

export const emptyDisplay = (): Display => ({
  is_collect: 0,
  library: { id: 0, mid: 0, library_name: '', is_fee: '', is_m: 0, good_destiny: 0, access_num: 0, music_id: 0, odd_and_even: '', poster: '', remark_title: '', remark: null, template_id: 0 },
  old_friend: [],
  template_info: { id: 0, background_image: '', thumbnail: '', css_link: '', is_fee: '', name: '', odd_and_even: '' },
  music: '',
  messageRecord: [],
  bulletScreen: [],
});

/** The record as answered, laid over the empty one; parts missing or not lists stay empty. */
export function displayOf(data: HallDisplay): Display {
  const empty = emptyDisplay();
  return {
    ...empty,
    ...data,
    library: { ...empty.library, ...(data.library ?? {}) },
    template_info: { ...empty.template_info, ...(data.template_info ?? {}) },
    old_friend: Array.isArray(data.old_friend) ? data.old_friend : [],
    music: data.music ?? '',
    messageRecord: withTime(Array.isArray(data.messageRecord) ? data.messageRecord : []),
  };
}

/** A signed-in visitor whose id is the hall's `mid`. */
export function isOwner(me: Id | null | undefined, mid: Id): boolean {
  return me !== '' && me !== undefined && me !== null && String(me) === String(mid);
}
