// A picture a user sent: judged by its bytes, stored under a random name, traced to its account.
import type { Context } from '../context.js';
import { absoluteUrl } from '../http/urls.js';
import { inspectImage } from './images.js';
import { insertUpload } from './repository.js';
import { monthFolder, storeFile } from './store.js';

/** Answers the stored picture's absolute address. */
export async function storeImage({ db, config, baseUrl, now }: Context, userId: number, bytes: Buffer): Promise<string> {
  const kind = inspectImage(bytes);
  const path = await storeFile(config.dataDir, monthFolder(), bytes, kind.ext);
  await insertUpload(db, { user_id: userId, path, mime: kind.mime, size: bytes.length, created_at: now });
  return absoluteUrl(baseUrl, path);
}
