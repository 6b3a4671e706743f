// The entries of the personal centre and of the agreements menu, in their order.
export interface MenuEntry {
  title: string;
  /** Picture path. */
  icon: string;
  page: PagePath;
}

import type { PagePath } from '../platform/types';
import { MY_ICONS as ICONS } from './pictures';

// Drawn here in the style of the other entry icons: a white shield on a rounded square.
const PRIVACY_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#6c8cf0"/>' +
      '<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M24 10 L36 14 V23 C36 30 31 35 24 38 C17 35 12 30 12 23 V14 Z"/><path d="M18 24 L22 28 L30 20"/></g></svg>',
  );

/** An entry icon of our own in the same style: white strokes on a rounded square of `fill`. */
const drawnIcon = (fill: string, strokes: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${fill}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${strokes}</g></svg>`,
  );
// A coin over the lines of a statement.
const LEDGER_ICON = drawnIcon('#e0a33a', '<circle cx="24" cy="18" r="8"/><path d="M21 18 H27 M24 15 V21"/><path d="M13 31 H35 M13 37 H29"/>');
// A key before a door.
const ACCESS_ICON = drawnIcon('#4aa57a', '<path d="M14 38 V12 H30 V38"/><circle cx="33" cy="27" r="4"/><path d="M33 31 V37 M33 34 H36"/>');
// A bell.
const REMIND_ICON = drawnIcon('#e0a040', '<path d="M16 31 V22 C16 17 19.5 13.5 24 13.5 C28.5 13.5 32 17 32 22 V31 L34 33 H14 Z"/><path d="M21.5 36.5 C22.5 37.5 25.5 37.5 26.5 36.5"/>');

export const MY_ENTRIES: readonly MenuEntry[] = [
  { title: '族谱', icon: `${ICONS}icon-family.png`, page: '/pages/family-list/family-list' },
  { title: '充值中心', icon: `${ICONS}icon-recharge.png`, page: '/pages/recharge/recharge' },
  { title: '纪念币明细', icon: LEDGER_ICON, page: '/pages/my/coin-ledger' },
  { title: '我的纪念馆', icon: `${ICONS}icon-museum.png`, page: '/pages/my-museum/my-museum' },
  // The followed-halls screen is reached from here, though the centre's own list leaves it out.
  { title: '我的关注', icon: `${ICONS}icon-follow.png`, page: '/pages/museum-view/museum-follow' },
  { title: '分享海报', icon: `${ICONS}icon-poster.png`, page: '/pages/my/share-poster' },
  { title: '纪念日提醒', icon: REMIND_ICON, page: '/pages/my/remind' },
  { title: '祈福记录', icon: `${ICONS}icon-bless.png`, page: '/pages/my/bless-record' },
  { title: '我的访问申请', icon: ACCESS_ICON, page: '/pages/my/access-requests' },
  { title: '协议与反馈', icon: `${ICONS}icon-feedback.png`, page: '/pages/my/feedback' },
  { title: '联系我们', icon: `${ICONS}icon-contact.png`, page: '/pages/my/contact-us' },
];

export const FEEDBACK_ENTRIES: readonly MenuEntry[] = [
  { title: '意见反馈', icon: `${ICONS}icon-feedback.png`, page: '/pages/my/feedback-form' },
  { title: '隐私协议', icon: PRIVACY_ICON, page: '/pages/my/privacy' },
];
