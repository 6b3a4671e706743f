// The first page of one's own halls and of followed halls; nothing pages further on these screens.
import { myConcerned, mylist, type HallSummary } from '@/api';
import { quietly } from '@/common/quietly';
import { accepted } from '@/common/request';

/** The list on `code` 0; null for a refusal or a failed transport, which leave the shown list alone. */
async function firstPage(pending: ReturnType<typeof mylist>): Promise<HallSummary[] | null> {
  const res = await quietly(pending);
  return accepted(res) && Array.isArray(res.data) ? res.data : null;
}

export const managedHalls = () => firstPage(mylist({ page: 1, location: 2 }));
export const followedHalls = () => firstPage(myConcerned({ page: 1 }));
