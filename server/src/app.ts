// The Fastify instance with everything registered; no listening here, so tests can inject.
import Fastify, { type FastifyInstance } from 'fastify';
import pino from 'pino';
import type { Kysely } from 'kysely';
import type { Ajv } from 'ajv';
import type { Config } from './config.js';
import { openDatabase } from './db/connection.js';
import { prepareDatabase } from './database-startup.js';
import type { Database } from './db/schema.js';
import { answerClientError, answerError, notFoundHandler, registerErrorHandler } from './plugins/errors.js';
import { registerApiHeaders } from './plugins/api-headers.js';
import { registerRateLimit } from './plugins/rate-limit.js';
import { registerPerUserLimit } from './plugins/per-user-limit.js';
import { registerHallGate } from './plugins/hall-gate.js';
import { registerTextCheck } from './plugins/text-check.js';
import { registerSecurityHeaders } from './plugins/security.js';
import { registerAssetFiles, registerConsoleFiles, registerStaticFiles, spaFallback } from './plugins/static-files.js';
import { registerCompression } from './plugins/compression.js';
import { registerFontFiles } from './plugins/font-files.js';
import { registerPictureFiles } from './plugins/picture-files.js';
import { createSmsProvider, type SmsProvider } from './providers/sms.js';
import { feedRoutes } from './reminders/feed-route.js';
import { createOutsideSignIn, type OutsideSignIn } from './providers/wechat.js';
import { createPaymentProviders, type PaymentProviders } from './providers/payment.js';
import { SmsCodes } from './accounts/sms-codes.js';
import { appRoutes } from './routes/index.js';
import { consoleRoutes } from './routes/console/index.js';
import { registerAuth } from './http/auth.js';
import { CONSOLE_PREFIX, registerConsoleAuth } from './http/console-auth.js';
import { registerReplyCheck } from './http/reply-check.js';
import { addFiniteKeyword, guardNumbers } from './http/finite-numbers.js';
import { cleanRequestTexts } from './http/clean-text.js';
import { logSerializers, redactLogArguments } from './http/log-redaction.js';
import { recordApiRoutes } from './http/route-table.js';
import { OneLineRequestLog } from './http/request-log.js';
import { devRoutes } from './routes/dev.js';
import { trustFunction } from './http/client-address.js';
import { payNotifyRoutes } from './routes/pay-notify.js';
import { serverSecret } from './secret.js';
import { copyShippedPictures } from './catalogue/apply.js';
import { createFileStore } from './storage/index.js';
import { StorageRefused, type FileStore } from './storage/port.js';
import { storageProbe } from './storage/probe.js';
import { createModeration, scheduleLaterChecks } from './moderation/provider.js';
import type { ModerationProvider } from './moderation/verdict.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    config: Config;
    smsCodes: SmsCodes;
    smsProvider: SmsProvider;
    outsideSignIn: OutsideSignIn;
    /** The payment providers in use, in the order the settings name them. */
    payments: PaymentProviders;
    /** Uploads, posters and QR pictures: DATA_DIR or the S3-compatible store every machine shares. */
    files: FileStore;
    /** The cloud check beside the word list; the off one passes everything. */
    moderation: ModerationProvider;
  }
}

/**
 * Same Ajv options in production and tests: numbers may arrive as text, unknown fields are kept
 * out ('all': `true` drops only where a schema says additionalProperties false, which ours do not).
 */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: true, removeAdditional: 'all' as const, useDefaults: true, allErrors: false, verbose: true },
  plugins: [
    (ajv: Ajv) => {
      // Annotations read by the error handler when a field fails.
      ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
      // Read by the text check: whether others read the field (see contract fields.ts).
      ajv.addKeyword({ keyword: 'checked', schemaType: 'boolean' });
      return ajv;
    },
    addFiniteKeyword,
  ],
};

export interface BuildOptions {
  /** Tests: hold every /app answer against its declared schema. */
  checkReplies?: boolean;
  /** Tests: where the log lines go instead of standard output. */
  logStream?: { write(line: string): void };
  /** Tests: a store of their own in place of the one the settings name. */
  files?: FileStore;
}

export async function buildApp(settings: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...settings, serverSecret: serverSecret(settings) };
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie'],
      serializers: logSerializers,
      hooks: { logMethod: redactLogArguments },
      // Standard output written from a queue: a line per request costs no system call of its own, lines
      // that come together go out in one write, and what is queued is written before the process exits.
      stream: options.logStream ?? pino.destination({ dest: 1, sync: false }),
    },
    logController: new OneLineRequestLog(),
    trustProxy: trustFunction(config.trustProxy),
    bodyLimit: 1024 * 1024,
    ajv: AJV_OPTIONS,
    frameworkErrors: answerError,
    clientErrorHandler: answerClientError,
    genReqId: (() => {
      let n = 0;
      const boot = Date.now().toString(36);
      return () => `${boot}-${(++n).toString(36)}`;
    })(),
  });

  const db = openDatabase(config.dataDir, config.databaseUrl);
  app.decorate('db', db);
  app.decorate('config', config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  const files = options.files ?? createFileStore(config, app.log);
  app.decorate('files', files);
  app.addHook('onClose', () => files.close());

  // Before the rows that name them; files are no part of a transaction that may run again.
  await copyShippedPictures(files);
  if (await prepareDatabase(db, config)) app.log.info('seeded demo data into an empty database');

  const smsProvider = await createSmsProvider(config.sms, db, app.log);
  app.decorate('smsProvider', smsProvider);
  app.decorate('smsCodes', new SmsCodes(config.sms, smsProvider, !config.rateLimitOff));
  app.decorate('outsideSignIn', createOutsideSignIn(config, app.log));
  app.decorate('payments', createPaymentProviders(config.payment));
  app.decorate('moderation', createModeration(config.moderation));
  scheduleLaterChecks(app);

  registerErrorHandler(app);
  registerApiHeaders(app);
  registerRateLimit(app);
  recordApiRoutes(app);
  guardNumbers(app);
  cleanRequestTexts(app);
  registerAuth(app);
  registerConsoleAuth(app);
  registerTextCheck(app);
  registerPerUserLimit(app);
  registerHallGate(app);
  if (options.checkReplies) registerReplyCheck(app);
  await registerCompression(app);

  const storageTakesWrites = storageProbe(files);
  app.get('/health', async (req, reply) => {
    // A load balancer needs to know to send traffic elsewhere, and an operator which part failed; the cause goes to the log.
    try {
      await db.selectNoFrom((eb) => eb.lit(1).as('up')).execute();
    } catch (err) {
      req.log.warn({ err }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable', reason: 'database' });
    }
    const failure = await storageTakesWrites();
    if (failure) {
      req.log.warn({ err: failure instanceof StorageRefused ? failure.reason : failure }, 'health check: the store takes no write');
      return reply.code(503).send({ status: 'unavailable', reason: 'storage' });
    }
    return { status: 'ok' };
  });
  if (!config.production) await app.register(devRoutes, { prefix: '/dev' });
  await app.register(payNotifyRoutes, { prefix: '/pay' });
  await app.register(feedRoutes, { prefix: '/feed' });
  await app.register(
    async (api) => {
      api.setNotFoundHandler(notFoundHandler(spaFallback(api)));
      await api.register(appRoutes);
    },
    { prefix: '/app' },
  );
  await app.register(
    async (api) => {
      api.setNotFoundHandler(notFoundHandler(spaFallback(api)));
      await api.register(consoleRoutes);
    },
    { prefix: CONSOLE_PREFIX },
  );
  await app.register(registerAssetFiles);
  // Files of our own making that are no documents: without the pages' policies.
  await app.register(async (files) => {
    registerFontFiles(files);
    registerPictureFiles(files);
  });
  // Pages and files carry the security headers; the JSON API skips that per-request cost.
  await app.register(async (pages) => {
    await registerSecurityHeaders(pages);
    await registerStaticFiles(pages);
    pages.setNotFoundHandler(notFoundHandler(spaFallback(pages)));
  });
  await app.register(
    async (consolePages) => {
      await registerSecurityHeaders(consolePages, 'console');
      await registerConsoleFiles(consolePages);
    },
    { prefix: '/admin' },
  );
  return app;
}
