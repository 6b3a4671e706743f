// The recharge notes and the recharge agreement; the hotline and the company come from the settings.

function escapeText(text: string): string {
  // Each special character becomes a numeric reference, "<" turning into "&#60;". One pass handles
  // them all, so the "&" of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Three numbered paragraphs, as rich text. */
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

export const AGREEMENT_TITLE = 'Aurenne软件充值服务协议';
export const AGREEMENT_DATE = '2024年1月1日';

/**
 * Both parts are plain text, unlike the notes above, which are markup.
 */
export interface Clause {
  heading: string;
  text: string;
}

/**
 * The company name appears in the first clause alone and goes in as it is, without escaping.
 * Render the clauses as text, not as HTML; escaping here would make a name with "&" show its
 * reference.
 */
export function agreementClauses(company: string): Clause[] {
  return [
    {
      heading: '一、服务内容',
      text: `本协议是您与${company}就Aurenne软件充值服务所订立的协议。充值服务是指您通过微信支付等本平台支持的支付渠道购买纪念币，纪念币用于本平台内的祭祀供奉、点灯祈福、许愿等付费服务。`,
    },
    {
      heading: '二、充值操作',
      text: '充值前请确认登录的账户及所选充值套餐的纪念币数量与金额。支付完成后，纪念币将计入您的账户，您可在“充值记录”中查看充值状态。',
    },
    {
      heading: '三、风险提示',
      text: '请妥善保管您的账户、密码及支付信息。因您自身原因（如操作失误、选错套餐、账户或密码泄露）造成的损失，由您自行承担。请勿通过非官方渠道充值。',
    },
    {
      heading: '四、充值之后',
      text: '充值成功后，纪念币不可退还、不可转让、不可提现，仅限在Aurenne平台内使用。充值长时间显示“处理中”时，请联系客服核实。',
    },
    {
      heading: '五、渠道费用',
      text: '支付渠道可能按其规则收取相关费用，该费用由支付渠道收取，本平台不另行收取任何费用。',
    },
    {
      heading: '六、错误充值的更正',
      text: '因系统故障等原因导致纪念币错误计入或未计入的，本平台有权在核实后予以更正，您应予以配合。',
    },
    {
      heading: '七、服务的变更与终止',
      text: '本平台可根据运营需要调整充值套餐、价格及服务内容，并在平台内公告。本平台终止充值服务时，将提前公告并妥善处理您账户内的纪念币。',
    },
    {
      heading: '八、免责声明',
      text: '因不可抗力、网络或通信故障、支付渠道故障等非本平台原因导致充值延迟或失败的，本平台不承担责任，但将积极协助您处理。',
    },
    {
      heading: '九、其他',
      text: '本协议的订立、效力、解释及争议解决均适用中华人民共和国法律。本协议条款如有变更，以平台公布的最新版本为准。',
    },
  ];
}
