// Our web pages get a page code in their address, never the login token: the page trades it
// with the server, once, within moments. A fresh code for every opening.
import type { PagePurpose } from '@aurenne/contract';
import { pageCode } from '../api/user';
import type { Platform } from '../platform/types';
import { acceptedOrSay } from './request';

/** A fresh page code, or null: a refusal is said, a network failure is not. */
export async function pageCodeFor(ui: Platform['ui'], purpose: PagePurpose): Promise<string | null> {
  return (await acceptedOrSay(ui, pageCode({ purpose })))?.data?.code ?? null;
}
