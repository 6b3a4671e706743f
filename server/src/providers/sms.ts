// Sending a code by SMS. The development provider keeps what it "sent" so a developer or a test can read it.
import type { FastifyBaseLogger } from 'fastify';
import { now } from '../clock.js';
import type { SmsConfig } from '../config.js';

export interface SmsProvider {
  send(phone: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sent_at: number;
}

export class DevSmsProvider implements SmsProvider {
  private readonly sent = new Map<string, OutboxEntry[]>();
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(phone: string, code: string): Promise<void> {
    const list = this.sent.get(phone) ?? [];
    list.push({ phone, code, sent_at: now() });
    this.sent.set(phone, list.slice(-20));
    this.log.info({ phone, code }, 'development SMS (not sent)');
  }

  latest(phone: string): OutboxEntry | undefined {
    return this.sent.get(phone)?.at(-1);
  }
}

/** Hands the code to the operator's own SMS gateway as JSON, authenticated with a shared secret. */
export class WebhookSmsProvider implements SmsProvider {
  constructor(private readonly url: string, private readonly secret: string) {
    if (!url) throw new Error('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL');
  }

  async send(phone: string, code: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.secret}` },
      body: JSON.stringify({ phone, code }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

export function createSmsProvider(config: SmsConfig, log: FastifyBaseLogger): SmsProvider {
  return config.provider === 'webhook' ? new WebhookSmsProvider(config.webhookUrl, config.webhookSecret) : new DevSmsProvider(log);
}
