// The link the invitation sends to a WeChat chat: the content site's mobile home, always the same.
import { settings } from '@/app/settings';
import type { WechatShare } from '@/platform/types';

export function invitationShare(): WechatShare {
  const site = settings().contentSite;
  return {
    title: 'Aurenne',
    summary: '邀您一起来体验Aurenne',
    href: `${site}/mobile/Index/index`,
    imageUrl: `${site}/public/static/uploads/face/20210720/e9bcd4a1d071b21a605f9af89dfa47da.png`,
  };
}
