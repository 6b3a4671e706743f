// The personal centre's entries, in their order.
import type { IconName } from './icons';

export interface MenuEntry {
  title: string;
  icon: IconName;
  page: string;
}

export const MY_ENTRIES: readonly MenuEntry[] = [
  { title: '族谱', icon: 'family', page: '/pages/family-list/family-list' },
  { title: '充值中心', icon: 'recharge', page: '/pages/recharge/recharge' },
  { title: '我的纪念馆', icon: 'hall', page: '/pages/my-museum/my-museum' },
  { title: '分享海报', icon: 'poster', page: '/pages/my/share-poster' },
  { title: '祈福记录', icon: 'bless', page: '/pages/my/bless-record' },
  { title: '协议与反馈', icon: 'feedback', page: '/pages/my/feedback' },
  { title: '联系我们', icon: 'contact', page: '/pages/my/contact-us' },
];

export const FEEDBACK_ENTRIES: readonly MenuEntry[] = [
  { title: '意见反馈', icon: 'feedback', page: '/pages/my/feedback-form' },
  { title: '隐私协议', icon: 'privacy', page: '/pages/my/privacy' },
];
