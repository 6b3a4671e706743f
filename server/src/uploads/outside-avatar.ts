// The profile picture an outside sign-in brings, fetched once and kept as our own upload: the app shows
// only pictures of ours, and the outside service's addresses do not last.
import type { Context } from '../context.js';
import type { ProviderLog } from '../providers/wechat-oauth.js';
import { updateProfile } from '../accounts/repository.js';
import type { FileStore } from '../storage/port.js';
import { redrawPicture } from './images.js';
import { MAX_UPLOAD_BYTES } from './limits.js';
import { insertUpload } from './repository.js';
import { monthFolder, recordStored, storeFile } from './store.js';

const TIMEOUT_MS = 10_000;

async function fetchCapped(url: string): Promise<Buffer> {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'follow' });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res.body) {
    size += chunk.length;
    if (size > MAX_UPLOAD_BYTES) throw new Error('larger than an upload may be');
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/** Makes the picture the account's face; where it cannot be had the account keeps the default one. */
export async function keepOutsideAvatar({ db, now }: Context, files: FileStore, log: ProviderLog, userId: number, url: string): Promise<void> {
  try {
    const picture = await redrawPicture(await fetchCapped(url));
    const path = await storeFile(files, monthFolder(), picture.bytes, picture.ext, picture.mime);
    await recordStored(files, path, async () => {
      await insertUpload(db, { user_id: userId, path, mime: picture.mime, size: picture.bytes.length, created_at: now });
      await updateProfile(db, userId, { face: path }, now);
    });
  } catch (err) {
    log.warn({ userId, reason: err instanceof Error ? err.message : String(err) }, 'could not keep the outside profile picture');
  }
}
