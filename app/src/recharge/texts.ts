// The recharge notes and the agreement's title and date; the hotline and the company, and the
// agreement's clauses, come from the server.

import type { PayMethod } from '@/platform/types';

function escapeText(text: string): string {
  // Each special character becomes a numeric reference, "<" turning into "&#60;". One pass handles
  // them all, so the "&" of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Three numbered paragraphs, as rich text; while the hotline is not known the last one names none. */
export function rechargeNotes(hotline: string): string {
  // Only the third paragraph, index 2, ends with the hotline and a full stop. The hotline comes
  // from outside and lands inside markup, so it is escaped before its span is put around it;
  // escaping the finished paragraph would show the tags as text.
  return [
    '1、充值可获得纪念币，纪念币可用于祭祀供奉、点灯祈福、许愿树等平台付费服务。',
    '2、账户内的纪念币不可转让、不可提现，仅限在Aurenne平台内使用。',
    '3、充值后如遇问题，请拨打全国服务热线：',
  ]
    .map((p, i) => `<p>${escapeText(p)}${i === 2 ? `<span class="hotline">${escapeText(hotline)}</span>。` : ''}</p>`)
    .join('');
}

/** How the recharge screen names the ways of paying. */
export const METHOD_NAMES: Record<PayMethod, string> = {
  sandbox: '测试支付',
  wxpay: '微信支付',
  wxpay_h5: '微信支付',
  wxpay_jsapi: '微信支付',
  alipay: '支付宝',
};

export const AGREEMENT_TITLE = 'Aurenne软件充值服务协议';
export const AGREEMENT_DATE = '2024年1月1日';
