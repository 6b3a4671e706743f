// Deleting a hall and unfollowing one share a shape: ask, send only on confirm, and on
// acceptance take exactly that row out of the list as shown, without loading it again.
import type { Ref } from 'vue';
import type { Platform } from '@/platform/types';
import { acceptedOrSay, say } from '@/common/request';

interface Answer {
  code?: unknown;
  msg?: unknown;
}

export interface RemoveRow<T> {
  list: Ref<T[]>;
  row: T;
  /** The dialog's text; its title is "提示". */
  ask: string;
  send: (row: T) => Promise<Answer>;
  /** The toast on acceptance. */
  done: string;
}

export async function removeRowAfterAsking<T>({ ui }: Pick<Platform, 'ui'>, { list, row, ask, send, done }: RemoveRow<T>): Promise<void> {
  const { confirm } = await ui.modal({ title: '提示', content: ask });
  if (!confirm) return;
  const res = await acceptedOrSay(ui, send(row));
  if (!res) return;
  say(ui, done);
  list.value = list.value.filter((r) => r !== row);
}
