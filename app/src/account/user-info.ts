// The user record in the store, refreshed from the server.
import { getMainUserInfo } from '../api';
import type { Store, UserInfo } from '../state/store';
import { quietly } from '@/common/quietly';
import { accepted } from '@/common/request';

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A refused or failed answer leaves the stored record as it was. True when an answer came,
 * refused or not, for callers that move on only then.
 */
export async function refreshUserInfo(store: Store): Promise<boolean> {
  const res = await quietly(getMainUserInfo());
  if (!res) return false;
  if (accepted(res) && isRecord(res.data)) store.set('userinfo', res.data);
  return true;
}
