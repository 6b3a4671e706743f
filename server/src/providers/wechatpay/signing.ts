// WeChat Pay APIv3's cryptography: RSA-SHA256 signatures over newline-ended lines, and
// AEAD_AES_256_GCM resources keyed by the APIv3 key.
import { createDecipheriv, randomBytes, sign, verify, type KeyObject, type X509Certificate } from 'node:crypto';

export function signRsa(key: KeyObject, message: string): string {
  return sign('sha256', Buffer.from(message), key).toString('base64');
}

export function verifyRsa(cert: X509Certificate, message: string, signature: string): boolean {
  try {
    return verify('sha256', Buffer.from(message), cert.publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

/** Each field on its own line, the last one newline-ended too. */
export const lines = (...fields: string[]): string => fields.map((f) => `${f}\n`).join('');

export function nonce(): string {
  return randomBytes(16).toString('hex');
}

export interface RequestSigner {
  mchId: string;
  serialNo: string;
  key: KeyObject;
}

/** The Authorization header of a request to WeChat Pay; `path` includes the query. */
export function authorization(signer: RequestSigner, method: string, path: string, body: string, timestamp: string, nonceStr: string): string {
  const signature = signRsa(signer.key, lines(method, path, timestamp, nonceStr, body));
  return `WECHATPAY2-SHA256-RSA2048 mchid="${signer.mchId}",nonce_str="${nonceStr}",signature="${signature}",timestamp="${timestamp}",serial_no="${signer.serialNo}"`;
}

export interface EncryptedResource {
  algorithm: string;
  ciphertext: string;
  associated_data?: string;
  nonce: string;
}

const TAG_BYTES = 16;

/** The plaintext; throws when the key, nonce, associated data or ciphertext do not belong together. */
export function decryptResource(apiV3Key: string, resource: EncryptedResource): string {
  if (resource.algorithm !== 'AEAD_AES_256_GCM') throw new Error(`unknown algorithm ${resource.algorithm}`);
  const data = Buffer.from(resource.ciphertext, 'base64');
  if (data.length <= TAG_BYTES) throw new Error('ciphertext too short');
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(resource.nonce));
  decipher.setAAD(Buffer.from(resource.associated_data ?? ''));
  decipher.setAuthTag(data.subarray(data.length - TAG_BYTES));
  return Buffer.concat([decipher.update(data.subarray(0, data.length - TAG_BYTES)), decipher.final()]).toString('utf8');
}
