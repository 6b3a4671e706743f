// A private hall asks a visitor for its password before it opens; once given, the server lets
// that visitor in from then on. A visitor without it may ask the owner instead.
import { accessRequest, hallPassword, type Id } from '@/api';
import { formPasses } from '@/common/form-checks';
import { acceptedOrSay, say } from '@/common/request';
import type { UiPort } from '@/platform/types';

/** The code the server answers a private hall's reads with, to a visitor without its password. */
export const PRIVATE_HALL_CODE = 2;
export const MAX_ACCESS_NOTE = 100;

export function isPrivateRefusal(res: { code?: unknown } | null | undefined): boolean {
  return res?.code === PRIVATE_HALL_CODE;
}

/** True once the server took the password; a cancel, a refusal (shown) or a request to the owner is false. */
export async function askHallPassword(ui: UiPort, gid: Id): Promise<boolean> {
  const password = await ui.prompt({ title: '请输入访问密码', placeholder: '访问密码', secret: true, maxLength: 20, aside: '申请访问' });
  if (password === null) return false;
  if (typeof password !== 'string') {
    await askOwner(ui, gid);
    return false;
  }
  if (!formPasses(ui, [[password === '', '请输入访问密码']])) return false;
  return (await acceptedOrSay(ui, hallPassword({ gid: Number(gid), password }))) !== null;
}

/** A short note to the owner; the answer shows later in the personal centre. */
async function askOwner(ui: UiPort, gid: Id): Promise<void> {
  const note = await ui.prompt({ title: '申请访问', placeholder: `写给馆主的话（选填，最多${MAX_ACCESS_NOTE}字）`, maxLength: MAX_ACCESS_NOTE });
  if (note === null) return;
  const sent = await acceptedOrSay(ui, accessRequest({ gid: Number(gid), note: note.trim() }));
  if (sent) say(ui, '申请已提交，请等待馆主处理');
}
