// A text the outside service would not take: logged once, with its code, where the provider met it.
import type { FastifyBaseLogger } from 'fastify';
import type { SmsKind } from './texts.js';

export type SmsLog = Pick<FastifyBaseLogger, 'warn'>;

export class SmsRefused extends Error {
  constructor(
    readonly provider: string,
    /** The service's own code, such as isv.BUSINESS_LIMIT_CONTROL. */
    readonly code: string,
    /** What it means, for the operator reading the log. */
    readonly explanation: string,
  ) {
    super(`${provider} SMS refused: ${code} (${explanation})`);
    this.name = 'SmsRefused';
  }
}

/** The log carries who was texted only as 138****8000. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export interface RefusalFacts {
  provider: string;
  phone: string;
  kind: SmsKind;
  code: string;
  /** The service's own message or the transport's error. */
  detail: string;
  explanation?: string;
  requestId?: string;
}

export function refusal(log: SmsLog, facts: RefusalFacts): SmsRefused {
  const explanation = facts.explanation ?? '短信服务拒绝发送';
  log.warn(
    { sms: { provider: facts.provider, kind: facts.kind, phone: maskPhone(facts.phone), code: facts.code, detail: facts.detail, requestId: facts.requestId } },
    `短信未发出：${explanation}（${facts.code}）`,
  );
  return new SmsRefused(facts.provider, facts.code, explanation);
}
