import type { WechatPort } from '../types';

// A browser cannot reach the WeChat app; screens hide their WeChat controls.
export function createWebWechat(): WechatPort {
  return {
    available: () => false,
    login: async () => ({ kind: 'failed', reason: 'unavailable' }),
    share: async () => ({ kind: 'failed', reason: 'unavailable' }),
  };
}
