// Time-based one-time codes (RFC 6238: 30-second steps, six digits), as authenticator apps make them.
import { generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';

const ISSUER = 'Aurenne运营后台';
/** One step either side of now: a phone clock a little off, or a code typed as it turns. */
const TOLERANCE_SECONDS = 30;

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(operatorName: string, secret: string): string {
  return generateURI({ issuer: ISSUER, label: operatorName, secret });
}

export function totpQr(uri: string): Promise<string> {
  return QRCode.toDataURL(uri, { margin: 1, width: 240 });
}

/** The time step the code is good for at `now` (seconds), never one at or before `afterStep`; else null. */
export async function acceptedStep(secret: string, code: string, now: number, afterStep: number | null): Promise<number | null> {
  if (!/^[0-9]{6}$/.test(code)) return null;
  const result = await verify({
    secret,
    token: code,
    epoch: now,
    epochTolerance: TOLERANCE_SECONDS,
    ...(afterStep === null ? {} : { afterTimeStep: afterStep }),
  });
  // TOTP answers the step it matched; the union type also covers HOTP's answer, which has none.
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}
