// A private hall asks a visitor for its password before it opens; once given, the server lets
// that visitor in from then on.
import { hallPassword, type Id } from '@/api';
import { formPasses } from '@/common/form-checks';
import { acceptedOrSay } from '@/common/request';
import type { UiPort } from '@/platform/types';

/** The code the server answers a private hall's reads with, to a visitor without its password. */
export const PRIVATE_HALL_CODE = 2;

export function isPrivateRefusal(res: { code?: unknown } | null | undefined): boolean {
  return res?.code === PRIVATE_HALL_CODE;
}

/** True once the server took the password; a cancel or a refusal (shown) is false. */
export async function askHallPassword(ui: UiPort, gid: Id): Promise<boolean> {
  const password = await ui.prompt({ title: '请输入访问密码', placeholder: '访问密码', secret: true, maxLength: 20 });
  if (password === null) return false;
  if (!formPasses(ui, [[password === '', '请输入访问密码']])) return false;
  return (await acceptedOrSay(ui, hallPassword({ gid: Number(gid), password }))) !== null;
}
