// The user record in the store, refreshed from the server.
import { getMainUserInfo } from '../api';
import type { Store, UserInfo } from '../state/store';
import { quietly } from './notice';

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A refused or failed answer leaves the stored record as it was. */
export async function refreshUserInfo(store: Store): Promise<void> {
  const res = await quietly(getMainUserInfo());
  if (res && res.code === 0 && isRecord(res.data)) store.set('userinfo', res.data);
}
