// The payment providers' stand-ins for the browser journeys: their keys are made before the server
// starts (the settings name them), and this script, run beside the server, plays the providers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { alipayKeys, ALIPAY_APP_ID, startAlipayStandIn } from '../../server/test/recharge/alipay-stand-in.js';
import { startWechatPayStandIn, wechatPayKeys } from '../../server/test/recharge/wechatpay-stand-in.js';

export interface StandInPlaces {
  keysDir: string;
  wechatPort: number;
  alipayPort: number;
}

/** The server's payment settings for the stand-ins at these places; makes their keys on first use. */
export function payStandInEnv({ keysDir, wechatPort, alipayPort }: StandInPlaces): Record<string, string> {
  const wx = wechatPayKeys(join(keysDir, 'wechat'));
  const ali = alipayKeys(join(keysDir, 'alipay'));
  return {
    PAYMENT_PROVIDER: 'sandbox,wechat,alipay',
    WECHATPAY_MCH_ID: wx.mchId,
    WECHATPAY_APP_ID: wx.appId,
    WECHATPAY_H5_APP_ID: wx.webAppId,
    WECHATPAY_SERIAL_NO: wx.serialNo,
    WECHATPAY_PRIVATE_KEY_PATH: wx.privateKeyPath,
    WECHATPAY_API_V3_KEY: readFileSync(join(keysDir, 'wechat', 'apiv3.key'), 'utf8'),
    WECHATPAY_PLATFORM_CERT_PATH: wx.platformCertPath,
    WECHATPAY_API_BASE: `http://127.0.0.1:${wechatPort}`,
    ALIPAY_APP_ID,
    ALIPAY_PRIVATE_KEY: ali.appPrivateKeyPath,
    ALIPAY_PUBLIC_KEY: ali.alipayPublicKeyPath,
    ALIPAY_GATEWAY: `http://127.0.0.1:${alipayPort}/gateway.do`,
  };
}

export function standInPlaces(env: NodeJS.ProcessEnv = process.env): StandInPlaces {
  return { keysDir: env.E2E_PAY_DIR!, wechatPort: Number(env.E2E_WXPAY_PORT), alipayPort: Number(env.E2E_ALIPAY_PORT) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const places = standInPlaces();
  await startWechatPayStandIn({ keysDir: join(places.keysDir, 'wechat'), port: places.wechatPort });
  await startAlipayStandIn({ keysDir: join(places.keysDir, 'alipay'), port: places.alipayPort });
  console.log(`payment stand-ins on ${places.wechatPort} and ${places.alipayPort}`);
}
