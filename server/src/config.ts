// Settings from the environment, with defaults that run on a laptop.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTrustedProxies, type TrustedProxies } from './http/client-address.js';

export interface AliyunSmsSettings {
  accessKeyId: string;
  /** Never enumerable: a settings object printed or logged does not carry it. */
  accessKeySecret: string;
  signName: string;
  /** The approved template of the six-digit code, with the variable ${code}. */
  templateCode: string;
  /** Empty: reminders cannot go out by SMS. */
  reminderTemplateCode: string;
  /** The API address: a host (HTTPS) or a full http(s) origin. */
  endpoint: string;
}

export interface TencentSmsSettings {
  secretId: string;
  /** Never enumerable, as above. */
  secretKey: string;
  sdkAppId: string;
  signName: string;
  /** The approved template of the six-digit code, with the one variable {1}. */
  templateId: string;
  reminderTemplateId: string;
  region: string;
  endpoint: string;
}

export interface SmsConfig {
  /**
   * "dev" writes codes to the log and the development outbox; "webhook" posts them to an operator's gateway;
   * "aliyun" and "tencent" send through those clouds' SMS services.
   */
  provider: 'dev' | 'webhook' | 'aliyun' | 'tencent';
  webhookUrl: string;
  webhookSecret: string;
  aliyun: AliyunSmsSettings;
  tencent: TencentSmsSettings;
  codeTtlSeconds: number;
  resendSeconds: number;
  maxTries: number;
  perPhoneHour: number;
  perPhoneDay: number;
  perIpHour: number;
  perIpDay: number;
}

export interface WechatConfig {
  /** "off" refuses every sign-in; "dev" accepts codes of the form "dev-<id>" outside production. */
  provider: 'off' | 'dev';
}

export interface WechatPayConfig {
  mchId: string;
  appId: string;
  /** Serial number of the merchant's API certificate, sent with every signed request. */
  serialNo: string;
  privateKeyPath: string;
  /** The 32-character APIv3 key that decrypts notifications. */
  apiV3Key: string;
  /** WeChat Pay's platform certificate, which signs its answers and notifications. */
  platformCertPath: string;
  apiBase: string;
  notifyUrl: string;
}

export interface PaymentConfig {
  /** "sandbox" pays through the development sheet (not in production); "wechat" through WeChat Pay APIv3. */
  provider: 'sandbox' | 'wechat';
  wechatPay: WechatPayConfig;
}

export interface S3Settings {
  /** Empty: AWS's own address for the region. */
  endpoint: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  /** Never enumerable: a settings object printed or logged does not carry it. */
  secretAccessKey: string;
  forcePathStyle: boolean;
}

export type StorageSettings = { kind: 'local' } | ({ kind: 's3' } & S3Settings);

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set (postgres://…); otherwise the SQLite file under `dataDir`. */
  databaseUrl: string;
  publicBaseUrl: string;
  production: boolean;
  tokenTtlDays: number;
  rateLimitOff: boolean;
  logLevel: string;
  contentSite: string;
  familyTreeSite: string;
  testSite: string;
  /** Built app (app/dist), the app's static assets (app/static) and the sites folder. */
  appDir: string;
  /** The built operator console (console/dist), served at /admin/. */
  consoleDir: string;
  staticDir: string;
  sitesDir: string;
  sms: SmsConfig;
  wechat: WechatConfig;
  payment: PaymentConfig;
  /** The demo account and content go into an empty database (DEMO_DATA, on outside production). */
  demoData: boolean;
  /** Seeded into an empty database; documented in the README. */
  demo: { phone: string; password: string };
  /** The reverse proxies whose X-Forwarded-For entries are believed: a hop count or their addresses. */
  trustProxy: TrustedProxies;
  /** Where uploads, posters and QR pictures are kept: DATA_DIR (local) or an S3-compatible bucket. */
  storage: StorageSettings;
  /** Where the stored files are reached directly (a CDN or the bucket); empty: the server serves /uploads/ itself. */
  publicAssetsUrl: string;
  /** Keys derived file names; empty: the one kept in `dataDir/secret` (buildApp fills it in). */
  serverSecret: string;
}

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${value}`);
  return n;
}

function databaseUrl(value: string | undefined): string {
  if (!value) return '';
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return value;
}

function origin(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '');
}

/** Where the database is: what the command-line tools read too, without the server's other settings. */
export function databaseSettings(env: NodeJS.ProcessEnv = process.env): Pick<Config, 'dataDir' | 'databaseUrl'> {
  return {
    // Relative to where the server is started; unset, the repository's own data folder.
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(repoRoot, 'data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = int(env.PORT, 8080);
  const publicBaseUrl = origin(env.PUBLIC_BASE_URL, `http://127.0.0.1:${port}`);
  const production = env.NODE_ENV === 'production';
  const sms = smsSettings(env, production);
  const wechatProvider = env.WECHAT_PROVIDER || 'off';
  if (wechatProvider !== 'off' && wechatProvider !== 'dev') throw new Error(`unknown WECHAT_PROVIDER: ${wechatProvider}`);
  const payment = paymentConfig(env, publicBaseUrl, production);
  const storage = storageSettings(env);
  const publicAssetsUrl = origin(env.PUBLIC_ASSETS_URL, '');
  // The server sends /uploads/ there; a host that fetched them back from this server would be sent round in a circle.
  if (publicAssetsUrl && storage.kind !== 's3') throw new Error('PUBLIC_ASSETS_URL needs STORAGE=s3: that host must read the files from the bucket');
  return {
    port,
    // Outside production the development routes hand out codes and payments: this machine only, unless asked.
    host: env.HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    ...databaseSettings(env),
    publicBaseUrl,
    production,
    tokenTtlDays: int(env.TOKEN_TTL_DAYS, 30),
    rateLimitOff: env.RATE_LIMIT_OFF === '1',
    logLevel: env.LOG_LEVEL || 'info',
    contentSite: origin(env.CONTENT_SITE, publicBaseUrl),
    familyTreeSite: origin(env.FAMILY_TREE_SITE, publicBaseUrl),
    testSite: origin(env.TEST_SITE, publicBaseUrl),
    appDir: resolve(env.APP_DIST_DIR || resolve(repoRoot, 'app', 'dist')),
    consoleDir: resolve(env.CONSOLE_DIST_DIR || resolve(repoRoot, 'console', 'dist')),
    staticDir: resolve(env.APP_STATIC_DIR || resolve(repoRoot, 'app', 'static')),
    sitesDir: resolve(env.SITES_DIR || resolve(repoRoot, 'sites')),
    sms: {
      ...sms,
      codeTtlSeconds: int(env.SMS_CODE_TTL_SECONDS, 300),
      resendSeconds: int(env.SMS_RESEND_SECONDS, 60),
      maxTries: int(env.SMS_MAX_TRIES, 5),
      perPhoneHour: int(env.SMS_PER_PHONE_HOUR, 5),
      perPhoneDay: int(env.SMS_PER_PHONE_DAY, 10),
      perIpHour: int(env.SMS_PER_IP_HOUR, 20),
      perIpDay: int(env.SMS_PER_IP_DAY, 50),
    },
    wechat: { provider: wechatProvider },
    payment,
    demoData: env.DEMO_DATA ? env.DEMO_DATA === '1' : !production,
    demo: { phone: env.DEMO_PHONE || '13800138000', password: env.DEMO_PASSWORD || 'aurenne2024' },
    trustProxy: parseTrustedProxies(env.TRUST_PROXY),
    serverSecret: env.SERVER_SECRET ?? '',
    storage,
    publicAssetsUrl,
  };
}

const SMS_PROVIDERS = ['dev', 'webhook', 'aliyun', 'tencent'] as const;

/** Fails a start whose chosen provider lacks a setting, naming every one missing. */
function needs(provider: string, env: NodeJS.ProcessEnv, names: string[]): void {
  const missing = names.filter((name) => !env[name]);
  if (missing.length) throw new Error(`SMS_PROVIDER=${provider} needs ${missing.join(', ')}`);
}

function withSecret<T extends object, K extends string>(settings: T, key: K, value: string): T & Record<K, string> {
  Object.defineProperty(settings, key, { value, enumerable: false });
  return settings as T & Record<K, string>;
}

function smsSettings(env: NodeJS.ProcessEnv, production: boolean): Pick<SmsConfig, 'provider' | 'webhookUrl' | 'webhookSecret' | 'aliyun' | 'tencent'> {
  const provider = (env.SMS_PROVIDER || 'dev') as SmsConfig['provider'];
  if (!SMS_PROVIDERS.includes(provider)) throw new Error(`unknown SMS_PROVIDER: ${provider}`);
  // Codes would only reach the log; a production server must name a gateway.
  if (production && provider === 'dev') throw new Error('SMS_PROVIDER=dev cannot run with NODE_ENV=production');
  if (provider === 'webhook') needs(provider, env, ['SMS_WEBHOOK_URL']);
  if (provider === 'aliyun') {
    needs(provider, env, ['ALIYUN_SMS_ACCESS_KEY_ID', 'ALIYUN_SMS_ACCESS_KEY_SECRET', 'ALIYUN_SMS_SIGN_NAME', 'ALIYUN_SMS_TEMPLATE_CODE']);
  }
  if (provider === 'tencent') {
    needs(provider, env, ['TENCENT_SMS_SECRET_ID', 'TENCENT_SMS_SECRET_KEY', 'TENCENT_SMS_SDK_APP_ID', 'TENCENT_SMS_SIGN_NAME', 'TENCENT_SMS_TEMPLATE_ID']);
  }
  const aliyun = {
    accessKeyId: env.ALIYUN_SMS_ACCESS_KEY_ID ?? '',
    signName: env.ALIYUN_SMS_SIGN_NAME ?? '',
    templateCode: env.ALIYUN_SMS_TEMPLATE_CODE ?? '',
    reminderTemplateCode: env.ALIYUN_SMS_REMINDER_TEMPLATE_CODE ?? '',
    endpoint: origin(env.ALIYUN_SMS_ENDPOINT, 'dysmsapi.aliyuncs.com'),
  };
  const tencent = {
    secretId: env.TENCENT_SMS_SECRET_ID ?? '',
    sdkAppId: env.TENCENT_SMS_SDK_APP_ID ?? '',
    signName: env.TENCENT_SMS_SIGN_NAME ?? '',
    templateId: env.TENCENT_SMS_TEMPLATE_ID ?? '',
    reminderTemplateId: env.TENCENT_SMS_REMINDER_TEMPLATE_ID ?? '',
    region: env.TENCENT_SMS_REGION || 'ap-guangzhou',
    endpoint: origin(env.TENCENT_SMS_ENDPOINT, 'sms.tencentcloudapi.com'),
  };
  return {
    provider,
    webhookUrl: env.SMS_WEBHOOK_URL || '',
    webhookSecret: env.SMS_WEBHOOK_SECRET || '',
    aliyun: withSecret(aliyun, 'accessKeySecret', env.ALIYUN_SMS_ACCESS_KEY_SECRET ?? ''),
    tencent: withSecret(tencent, 'secretKey', env.TENCENT_SMS_SECRET_KEY ?? ''),
  };
}

function storageSettings(env: NodeJS.ProcessEnv): StorageSettings {
  const kind = env.STORAGE || 'local';
  if (kind === 'local') return { kind };
  if (kind !== 's3') throw new Error(`unknown STORAGE: ${kind}`);
  if (!env.S3_BUCKET) throw new Error('STORAGE=s3 needs S3_BUCKET');
  if (!env.S3_ACCESS_KEY_ID !== !env.S3_SECRET_ACCESS_KEY) throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  const settings = {
    kind,
    endpoint: (env.S3_ENDPOINT ?? '').replace(/\/+$/, ''),
    region: env.S3_REGION || 'us-east-1',
    bucket: env.S3_BUCKET,
    accessKeyId: env.S3_ACCESS_KEY_ID ?? '',
    forcePathStyle: env.S3_FORCE_PATH_STYLE === '1' || env.S3_FORCE_PATH_STYLE === 'true',
  } as StorageSettings & { kind: 's3' };
  Object.defineProperty(settings, 'secretAccessKey', { value: env.S3_SECRET_ACCESS_KEY ?? '', enumerable: false });
  return settings;
}

const WECHAT_PAY_SETTINGS = {
  mchId: 'WECHATPAY_MCH_ID',
  appId: 'WECHATPAY_APP_ID',
  serialNo: 'WECHATPAY_SERIAL_NO',
  privateKeyPath: 'WECHATPAY_PRIVATE_KEY_PATH',
  apiV3Key: 'WECHATPAY_API_V3_KEY',
  platformCertPath: 'WECHATPAY_PLATFORM_CERT_PATH',
} as const;

function paymentConfig(env: NodeJS.ProcessEnv, publicBaseUrl: string, production: boolean): PaymentConfig {
  const provider = env.PAYMENT_PROVIDER || 'sandbox';
  if (provider !== 'sandbox' && provider !== 'wechat') throw new Error(`unknown PAYMENT_PROVIDER: ${provider}`);
  // Its confirmation endpoint exists only outside production, so no order could ever be paid.
  if (production && provider === 'sandbox') throw new Error('PAYMENT_PROVIDER=sandbox cannot run with NODE_ENV=production');
  const named = Object.fromEntries(Object.entries(WECHAT_PAY_SETTINGS).map(([key, name]) => [key, env[name] ?? ''])) as Record<
    keyof typeof WECHAT_PAY_SETTINGS,
    string
  >;
  if (provider === 'wechat') {
    const missing = Object.entries(WECHAT_PAY_SETTINGS)
      .filter(([key]) => !named[key as keyof typeof WECHAT_PAY_SETTINGS])
      .map(([, name]) => name);
    if (missing.length) throw new Error(`PAYMENT_PROVIDER=wechat needs ${missing.join(', ')}`);
    if (Buffer.byteLength(named.apiV3Key) !== 32) throw new Error('WECHATPAY_API_V3_KEY must be 32 characters');
  }
  return {
    provider,
    wechatPay: {
      ...named,
      apiBase: origin(env.WECHATPAY_API_BASE, 'https://api.mch.weixin.qq.com'),
      notifyUrl: env.WECHATPAY_NOTIFY_URL || `${publicBaseUrl}/pay/wechat/notify`,
    },
  };
}
