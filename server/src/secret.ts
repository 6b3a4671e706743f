// The server's own secret, which keys the names of files derived from what they show. Set as
// SERVER_SECRET, or made once into DATA_DIR/secret and read by every process on that folder.
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_MIN_LENGTH = 32;

function checked(secret: string, where: string): string {
  if (secret.length < SECRET_MIN_LENGTH) throw new Error(`${where} must be at least ${SECRET_MIN_LENGTH} characters`);
  return secret;
}

function readSecret(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/**
 * The secret in `dataDir/secret`, made first when there is none. It is written whole to a file of
 * its own and then linked into place, which fails when the name exists: processes starting
 * together never see half a secret, and all of them read back the one that won.
 */
export function dataDirSecret(dataDir: string): string {
  const file = join(dataDir, 'secret');
  const existing = readSecret(file);
  if (existing !== undefined) return checked(existing, file);
  mkdirSync(dataDir, { recursive: true });
  const tmp = join(dataDir, `.secret-${process.pid}-${randomBytes(6).toString('hex')}.tmp`);
  writeFileSync(tmp, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(tmp, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    rmSync(tmp, { force: true });
  }
  return checked(readSecret(file) ?? '', file);
}

export function serverSecret(config: { serverSecret: string; dataDir: string }): string {
  return config.serverSecret ? checked(config.serverSecret, 'SERVER_SECRET') : dataDirSecret(config.dataDir);
}
