/*
 * Checks what loadConfig makes of an environment handed to it as a plain object, without touching
 * process.env. The cases go from defaults with nothing set, through values derived from others, to
 * combinations that must throw at load time. Secrets get a double check: they stay readable as
 * properties for the code that needs them, yet do not show up when the configuration is serialised
 * or inspected. Each test loads its own configuration, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { isAbsolute } from 'node:path';
import { inspect } from 'node:util';
import { loadConfig } from '../src/config.js';
import { PRODUCTION_ENV } from './support/production-env.js';

describe('settings', () => {
  it('run on a laptop with nothing set', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, publicBaseUrl: 'http://127.0.0.1:8080', production: false, rateLimitOff: false, tokenTtlDays: 30 });
    expect(c.contentSite).toBe(c.publicBaseUrl);
    // Only absoluteness is checked, because the directory itself depends on where the tests run.
    expect(isAbsolute(c.dataDir)).toBe(true);
    expect(c.sms).toMatchObject({ provider: 'dev', codeTtlSeconds: 300, resendSeconds: 60, maxTries: 5 });
    expect(c.databaseUrl).toBe('');
  });

  it('keep the WeChat Pay key that opens notifications out of anything printed', () => {
    const c = loadConfig(PRODUCTION_ENV);
    // Reading the key first proves that it was loaded; otherwise the two checks below would also
    // pass for a key that was simply missing.
    expect(c.payment.wechatPay.apiV3Key).toBe(PRODUCTION_ENV.WECHATPAY_API_V3_KEY);
    expect(JSON.stringify(c)).not.toContain(PRODUCTION_ENV.WECHATPAY_API_V3_KEY);
    // Node's inspect stops at depth 2 by default and prints deeper objects as [Object]. The larger
    // depth writes them out, so a key cannot pass unnoticed behind such a placeholder.
    expect(inspect(c, { depth: 6 })).not.toContain(PRODUCTION_ENV.WECHATPAY_API_V3_KEY);
  });

  it('take PostgreSQL from DATABASE_URL, in either spelling of the scheme', () => {
    // The address has to come back exactly as given, with neither the scheme rewritten nor a
    // default port added.
    for (const url of ['postgres://app@db.example:5432/aurenne', 'postgresql://app@db.example/aurenne']) expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  it('follow the public address for the site hosts unless given', () => {
    const c = loadConfig({ PORT: '9000', PUBLIC_BASE_URL: 'https://m.example/', FAMILY_TREE_SITE: 'https://tree.example' });
    expect(c).toMatchObject({ port: 9000, publicBaseUrl: 'https://m.example', contentSite: 'https://m.example', familyTreeSite: 'https://tree.example' });
  });

  // A whole number is a count of proxy hops, with '0' read as false. Anything else is a
  // comma-separated list, trimmed entry by entry, and a single name still becomes an array.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5, 203.0.113.0/24', ['10.0.0.5', '203.0.113.0/24']],
    ['loopback', ['loopback']],
  ])('read TRUST_PROXY %o as the proxies to believe', (value, trusted) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // With toThrow, a string has to occur in the message and a regular expression has to match it.
  // The two string cases set some of a provider's keys and expect the missing ones named together,
  // in a fixed order, so an operator can fix them in one go.
  it.each([
    [{ PORT: 'eighty' }, /not a whole number/],
    [{ TRUST_PROXY: 'yes' }, /TRUST_PROXY: .*yes/],
    [{ TRUST_PROXY: '10.0.0.0/99' }, /TRUST_PROXY/],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, /unknown SMS_PROVIDER/],
    [{ NODE_ENV: 'production' }, /SMS_PROVIDER=dev cannot run/],
    [{ SMS_PROVIDER: 'webhook' }, /SMS_WEBHOOK_URL/],
    [
      { SMS_PROVIDER: 'aliyun', ALIYUN_SMS_ACCESS_KEY_ID: 'LTAI5t' },
      'SMS_PROVIDER=aliyun needs ALIYUN_SMS_ACCESS_KEY_SECRET, ALIYUN_SMS_SIGN_NAME, ALIYUN_SMS_TEMPLATE_CODE',
    ],
    [
      { SMS_PROVIDER: 'tencent', TENCENT_SMS_SECRET_KEY: 'k', TENCENT_SMS_SIGN_NAME: '奥伦纪念' },
      'SMS_PROVIDER=tencent needs TENCENT_SMS_SECRET_ID, TENCENT_SMS_SDK_APP_ID, TENCENT_SMS_TEMPLATE_ID',
    ],
    [{ DATABASE_URL: 'mysql://db.example/aurenne' }, /DATABASE_URL must be a postgres:\/\/ URL/],
  ])('refuse %o', (env, message) => {
    // The call is wrapped in a function so that the error is raised inside expect, where toThrow
    // can catch it.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('take the cloud SMS keys without letting the secrets be printed', () => {
    // The keys after the spread win over the production settings, so this loads aliyun in
    // production, while the tencent case below runs with no other setting.
    const aliyun = loadConfig({
      ...PRODUCTION_ENV,
      SMS_PROVIDER: 'aliyun',
      ALIYUN_SMS_ACCESS_KEY_ID: 'LTAI5t',
      ALIYUN_SMS_ACCESS_KEY_SECRET: 'ALIYUN-SECRET',
      ALIYUN_SMS_SIGN_NAME: '奥伦纪念',
      ALIYUN_SMS_TEMPLATE_CODE: 'SMS_1',
    }).sms;
    expect(aliyun).toMatchObject({ provider: 'aliyun', aliyun: { accessKeyId: 'LTAI5t', endpoint: 'dysmsapi.aliyuncs.com', reminderTemplateCode: '' } });
    // As with the payment key, the secret must be readable here for its absence from the printed
    // text to mean anything.
    expect(aliyun.aliyun.accessKeySecret).toBe('ALIYUN-SECRET');
    const tencent = loadConfig({
      SMS_PROVIDER: 'tencent',
      TENCENT_SMS_SECRET_ID: 'AKID1',
      TENCENT_SMS_SECRET_KEY: 'TENCENT-SECRET',
      TENCENT_SMS_SDK_APP_ID: '1400000001',
      TENCENT_SMS_SIGN_NAME: '奥伦纪念',
      TENCENT_SMS_TEMPLATE_ID: '2000001',
    }).sms;
    expect(tencent.tencent).toMatchObject({ region: 'ap-guangzhou', endpoint: 'sms.tencentcloudapi.com' });
    expect(tencent.tencent.secretKey).toBe('TENCENT-SECRET');
    // Both configurations are printed in both ways and joined into one text, so a single pattern
    // covers the four combinations.
    expect(JSON.stringify([aliyun, tencent]) + inspect([aliyun, tencent], { depth: 5 })).not.toMatch(/ALIYUN-SECRET|TENCENT-SECRET/);
  });
});
