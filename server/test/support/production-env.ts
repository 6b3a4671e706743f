// The least a production start needs set: real SMS and payment providers (the files are never read by
// loadConfig, only named).
export const PRODUCTION_ENV = {
  NODE_ENV: 'production',
  SMS_PROVIDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.example/send',
  PAYMENT_PROVIDER: 'wechat',
  WECHATPAY_MCH_ID: '1900000001',
  WECHATPAY_APP_ID: 'wx0000000000000000',
  WECHATPAY_SERIAL_NO: 'SERIAL',
  WECHATPAY_PRIVATE_KEY_PATH: '/etc/aurenne/key.pem',
  WECHATPAY_API_V3_KEY: '0123456789abcdef0123456789abcdef',
  WECHATPAY_PLATFORM_CERT_PATH: '/etc/aurenne/platform.pem',
};
