// Screens the account screens open.
import type { PagePath } from '../platform/types';
import { HOME_TAB } from '../state/gate';

/**
 * `satisfies` checks each address against `PagePath`, while `as const` keeps the literal strings
 * for callers that pass them on.
 */
export const LINKS = {
  privacy: '/pages/my/privacy',
  register: '/pages/login/register',
  forgetPassword: '/pages/login/forget-password',
  myInfo: '/pages/my/my-info',
  recharge: '/pages/recharge/recharge',
  home: HOME_TAB,
} as const satisfies Record<string, PagePath>;
