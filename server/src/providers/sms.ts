// Sending texts by SMS. The development provider keeps what it "sent" so a developer or a test can read it.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { clock, DAY } from '../clock.js';
import type { SmsConfig } from '../config.js';
import type { Database } from '../db/schema.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { smsText, type SmsKind, type SmsParams } from './sms/texts.js';

export type { SmsKind, SmsParams } from './sms/texts.js';

/** One text of a kind to one mainland phone. */
export interface SmsProvider {
  send<K extends SmsKind>(phone: string, kind: K, params: SmsParams[K]): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sent_at: number;
}

/** The outbox is a table, so a code "sent" by one server process can be read through another. */
export class DevSmsProvider implements SmsProvider {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send<K extends SmsKind>(phone: string, kind: K, params: SmsParams[K]): Promise<void> {
    if (kind !== 'code') {
      // The outbox hands out codes; other texts are only shown in the log.
      this.log.info({ phone, kind, text: smsText(kind, params) }, 'development SMS (not sent)');
      return;
    }
    const { code } = params as SmsParams['code'];
    // A gateway stamps what it sends with its own clock; this stand-in reads the server's.
    const sentAt = clock.now();
    await inRetryableTransaction({ db: this.db }, async (tx) => {
      await tx.db.deleteFrom('dev_sms_outbox').where('sent_at', '<', sentAt - DAY).execute();
      await tx.db.insertInto('dev_sms_outbox').values({ phone, code, sent_at: sentAt }).execute();
    });
    this.log.info({ phone, code }, 'development SMS (not sent)');
  }

  async latest(phone: string): Promise<OutboxEntry | undefined> {
    return this.db
      .selectFrom('dev_sms_outbox')
      .select(['phone', 'code', 'sent_at'])
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  }
}

/** Hands the code to the operator's own SMS gateway as JSON, authenticated with a shared secret. */
export class WebhookSmsProvider implements SmsProvider {
  constructor(private readonly url: string, private readonly secret: string) {
    if (!url) throw new Error('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL');
  }

  async send<K extends SmsKind>(phone: string, kind: K, params: SmsParams[K]): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.secret}` },
      body: JSON.stringify({ phone, kind, ...params, text: smsText(kind, params) }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

export function createSmsProvider(config: SmsConfig, db: Kysely<Database>, log: FastifyBaseLogger): SmsProvider {
  return config.provider === 'webhook' ? new WebhookSmsProvider(config.webhookUrl, config.webhookSecret) : new DevSmsProvider(db, log);
}
