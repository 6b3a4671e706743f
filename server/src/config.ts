// Settings from the environment, with defaults that run on a laptop.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTrustedProxies, type TrustedProxies } from './http/client-address.js';
import type { TencentModerationSettings } from './moderation/tencent.js';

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

/** One WeChat app of the operator's: its AppID and AppSecret (the secret is never enumerable, so never printed). */
export interface WechatApp {
  appId: string;
  appSecret: string;
}

export interface WechatConfig {
  /** "off" refuses every sign-in; "dev" accepts codes of the form "dev-<id>" outside production; "wechat" asks WeChat. */
  provider: 'off' | 'dev' | 'wechat';
  /** The mobile app (移动应用): codes the WeChat app hands our app. */
  app: WechatApp;
  /** The official account (公众号) whose web authorisation runs inside WeChat's browser; the mobile app's unless set. */
  web: WechatApp;
  /** WeChat's API (access_token, userinfo). */
  apiBase: string;
  /** WeChat's authorisation page, where the browser is sent to consent. */
  authorizeUrl: string;
  /** Where WeChat sends the browser back with the code: the login screen, on the authorised domain. */
  returnUrl: string;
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
  /** The official account's AppID for payments in phone browsers (H5, JSAPI); empty: APP payment only. */
  webAppId: string;
}

export interface AlipayConfig {
  appId: string;
  /** The application private key as PEM text, whether the setting gave the text or a file. Never enumerable. */
  privateKey: string;
  /** Alipay's public key (PEM, or the bare base64 the console shows). */
  alipayPublicKey: string;
  gateway: string;
  notifyUrl: string;
}

export type PaymentProviderSetting = 'sandbox' | 'wechat' | 'alipay';

export interface PaymentConfig {
  /**
   * In the order the app offers them: "sandbox" pays through the development sheet (not in production),
   * "wechat" through WeChat Pay APIv3, "alipay" through Alipay's mobile-website payment.
   */
  providers: PaymentProviderSetting[];
  wechatPay: WechatPayConfig;
  alipay: AlipayConfig;
  /** The recharge screen, where a payment page in the browser sends the payer back. */
  returnUrl: string;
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

/** The cloud check beside the word list: off (the list alone) or Tencent Cloud's text and image moderation. */
export type ModerationSettings = { provider: 'off' } | ({ provider: 'tencent' } & TencentModerationSettings);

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
  moderation: ModerationSettings;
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
  const payment = paymentConfig(env, publicBaseUrl, production);
  const wechat = wechatConfig(env, publicBaseUrl);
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
    wechat,
    payment,
    demoData: env.DEMO_DATA ? env.DEMO_DATA === '1' : !production,
    demo: { phone: env.DEMO_PHONE || '13800138000', password: env.DEMO_PASSWORD || 'aurenne2024' },
    trustProxy: parseTrustedProxies(env.TRUST_PROXY),
    serverSecret: env.SERVER_SECRET ?? '',
    storage,
    publicAssetsUrl,
    moderation: moderationSettings(env),
  };
}

function moderationSettings(env: NodeJS.ProcessEnv): ModerationSettings {
  const provider = env.MODERATION_PROVIDER || 'off';
  if (provider === 'off') return { provider };
  if (provider !== 'tencent') throw new Error(`unknown MODERATION_PROVIDER: ${provider}`);
  if (!env.TENCENT_MODERATION_SECRET_ID || !env.TENCENT_MODERATION_SECRET_KEY) {
    throw new Error('MODERATION_PROVIDER=tencent needs TENCENT_MODERATION_SECRET_ID and TENCENT_MODERATION_SECRET_KEY');
  }
  const endpoint = (env.TENCENT_MODERATION_ENDPOINT ?? '').replace(/\/+$/, '');
  if (endpoint && !/^https?:\/\/[^/]+$/.test(endpoint)) throw new Error('TENCENT_MODERATION_ENDPOINT must be http(s)://host[:port]');
  const settings = {
    provider,
    secretId: env.TENCENT_MODERATION_SECRET_ID,
    region: env.TENCENT_MODERATION_REGION || 'ap-guangzhou',
    textBizType: env.TENCENT_MODERATION_TEXT_BIZ_TYPE ?? '',
    imageBizType: env.TENCENT_MODERATION_IMAGE_BIZ_TYPE ?? '',
    endpoint,
  } as ModerationSettings & { provider: 'tencent' };
  Object.defineProperty(settings, 'secretKey', { value: env.TENCENT_MODERATION_SECRET_KEY, enumerable: false });
  return settings;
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

function wechatApp(appId: string, appSecret: string): WechatApp {
  const app = { appId } as WechatApp;
  Object.defineProperty(app, 'appSecret', { value: appSecret, enumerable: false });
  return app;
}

function wechatConfig(env: NodeJS.ProcessEnv, publicBaseUrl: string): WechatConfig {
  const provider = env.WECHAT_PROVIDER || 'off';
  if (provider !== 'off' && provider !== 'dev' && provider !== 'wechat') throw new Error(`unknown WECHAT_PROVIDER: ${provider}`);
  const appId = env.WECHAT_APP_ID ?? '';
  const appSecret = env.WECHAT_APP_SECRET ?? '';
  const webAppId = env.WECHAT_WEB_APP_ID || appId;
  const webAppSecret = env.WECHAT_WEB_APP_ID ? (env.WECHAT_WEB_APP_SECRET ?? '') : appSecret;
  if (provider === 'wechat') {
    if (!appId || !appSecret) throw new Error('WECHAT_PROVIDER=wechat needs WECHAT_APP_ID and WECHAT_APP_SECRET');
    if (!webAppSecret) throw new Error('WECHAT_WEB_APP_ID needs WECHAT_WEB_APP_SECRET');
  }
  return {
    provider,
    app: wechatApp(appId, appSecret),
    web: wechatApp(webAppId, webAppSecret),
    apiBase: origin(env.WECHAT_API_BASE, 'https://api.weixin.qq.com'),
    authorizeUrl: env.WECHAT_AUTHORIZE_URL || 'https://open.weixin.qq.com/connect/oauth2/authorize',
    returnUrl: env.WECHAT_WEB_RETURN_URL || `${publicBaseUrl}/pages/login/login`,
  };
}

const WECHAT_PAY_SETTINGS = {
  mchId: 'WECHATPAY_MCH_ID',
  appId: 'WECHATPAY_APP_ID',
  serialNo: 'WECHATPAY_SERIAL_NO',
  privateKeyPath: 'WECHATPAY_PRIVATE_KEY_PATH',
  apiV3Key: 'WECHATPAY_API_V3_KEY',
  platformCertPath: 'WECHATPAY_PLATFORM_CERT_PATH',
} as const;

const PROVIDER_SETTINGS: readonly PaymentProviderSetting[] = ['sandbox', 'wechat', 'alipay'];

function paymentConfig(env: NodeJS.ProcessEnv, publicBaseUrl: string, production: boolean): PaymentConfig {
  const providers = (env.PAYMENT_PROVIDER || 'sandbox').split(',').map((p) => p.trim()).filter(Boolean);
  for (const p of providers) if (!PROVIDER_SETTINGS.includes(p as PaymentProviderSetting)) throw new Error(`unknown PAYMENT_PROVIDER: ${p}`);
  if (new Set(providers).size !== providers.length) throw new Error('PAYMENT_PROVIDER names a provider twice');
  // Its confirmation endpoint exists only outside production, so no order could ever be paid.
  if (production && providers.includes('sandbox')) throw new Error('PAYMENT_PROVIDER=sandbox cannot run with NODE_ENV=production');
  const named = Object.fromEntries(Object.entries(WECHAT_PAY_SETTINGS).map(([key, name]) => [key, env[name] ?? ''])) as Record<
    keyof typeof WECHAT_PAY_SETTINGS,
    string
  >;
  if (providers.includes('wechat')) {
    const missing = Object.entries(WECHAT_PAY_SETTINGS)
      .filter(([key]) => !named[key as keyof typeof WECHAT_PAY_SETTINGS])
      .map(([, name]) => name);
    if (missing.length) throw new Error(`PAYMENT_PROVIDER=wechat needs ${missing.join(', ')}`);
    if (Buffer.byteLength(named.apiV3Key) !== 32) throw new Error('WECHATPAY_API_V3_KEY must be 32 characters');
  }
  const { apiV3Key, ...shown } = named;
  const wechatPay = {
    ...shown,
    apiBase: origin(env.WECHATPAY_API_BASE, 'https://api.mch.weixin.qq.com'),
    notifyUrl: env.WECHATPAY_NOTIFY_URL || `${publicBaseUrl}/pay/wechat/notify`,
    webAppId: env.WECHATPAY_H5_APP_ID ?? '',
  } as PaymentConfig['wechatPay'];
  // The key that decrypts notifications is read by the provider, never printed with the settings.
  Object.defineProperty(wechatPay, 'apiV3Key', { value: apiV3Key, enumerable: false });
  return {
    providers: providers as PaymentProviderSetting[],
    wechatPay,
    alipay: alipayConfig(env, publicBaseUrl, providers.includes('alipay')),
    returnUrl: `${publicBaseUrl}/pages/recharge/recharge`,
  };
}

const ALIPAY_SETTINGS = ['ALIPAY_APP_ID', 'ALIPAY_PRIVATE_KEY', 'ALIPAY_PUBLIC_KEY'] as const;

/** A key setting holds the key itself (PEM or bare base64) or the path of a file that does. */
function keyText(value: string): string {
  if (value.includes('-----BEGIN') || /^[A-Za-z0-9+/=\s]{100,}$/.test(value)) return value;
  return readFileSync(value, 'utf8');
}

function alipayConfig(env: NodeJS.ProcessEnv, publicBaseUrl: string, used: boolean): AlipayConfig {
  if (used) {
    const missing = ALIPAY_SETTINGS.filter((name) => !env[name]);
    if (missing.length) throw new Error(`PAYMENT_PROVIDER=alipay needs ${missing.join(', ')}`);
  }
  const settings = {
    appId: env.ALIPAY_APP_ID ?? '',
    alipayPublicKey: used ? keyText(env.ALIPAY_PUBLIC_KEY!) : '',
    gateway: env.ALIPAY_GATEWAY || 'https://openapi.alipay.com/gateway.do',
    notifyUrl: env.ALIPAY_NOTIFY_URL || `${publicBaseUrl}/pay/alipay/notify`,
  } as AlipayConfig;
  Object.defineProperty(settings, 'privateKey', { value: used ? keyText(env.ALIPAY_PRIVATE_KEY!) : '', enumerable: false });
  return settings;
}
