// The kinds of text the server sends, their fields, and the order a template numbers them in.

export interface SmsParams {
  /** A six-digit code: signing in, registering, a new password and binding a phone share one template. */
  code: { code: string };
  /** An anniversary reminder: what is remembered ("张三的忌日") and when ("明天"). */
  reminder: { what: string; when: string };
}

export type SmsKind = keyof SmsParams;

/** Templates numbered {1}, {2}… take the fields in this order. */
const FIELD_ORDER: { [K in SmsKind]: (keyof SmsParams[K])[] } = {
  code: ['code'],
  reminder: ['what', 'when'],
};

export function orderedValues<K extends SmsKind>(kind: K, params: SmsParams[K]): string[] {
  return FIELD_ORDER[kind].map((field) => String(params[field]));
}

/** The whole text, for the development log and gateways that take it as it is. */
export function smsText<K extends SmsKind>(kind: K, params: SmsParams[K]): string {
  if (kind === 'code') return `您的验证码为${(params as SmsParams['code']).code}，请勿泄露给他人。`;
  const { what, when } = params as SmsParams['reminder'];
  return `${when}是${what}，可到纪念馆寄托思念。`;
}
