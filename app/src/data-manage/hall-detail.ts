// The hall detail record the management screens start from, before and after the answer.
import { dataInfoDetail, type HallDetail } from '@/api';
import { quietly } from '@/common/quietly';

export function emptyDetail(): HallDetail {
  return {
    banner: '',
    librarian: { id: 0, library_name: '', is_fee: '0', odd_and_even: '0', music_id: 0, is_public: 1 },
    musics_list: [],
    people: [],
  };
}

/** The answer's record whatever its `code`, as the screens read it; null on a transport failure or none. */
export async function loadDetail(gid: number): Promise<HallDetail | null> {
  const res = await quietly(dataInfoDetail({ gid }));
  return res?.data ?? null;
}
