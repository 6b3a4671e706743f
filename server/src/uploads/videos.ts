// A video is known by reading its container, never by its name, the type the sender claimed or
// a few magic bytes: it must hold a video track that lasts some time.
import { mp4VideoSeconds } from './mp4.js';
import { webmVideoSeconds } from './webm.js';

export interface VideoKind {
  ext: 'mp4' | 'webm';
  mime: 'video/mp4' | 'video/webm';
}

const EBML = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

export function videoKind(bytes: Buffer): VideoKind | undefined {
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    return mp4VideoSeconds(bytes) ? { ext: 'mp4', mime: 'video/mp4' } : undefined;
  }
  if (bytes.subarray(0, 4).equals(EBML)) return webmVideoSeconds(bytes) ? { ext: 'webm', mime: 'video/webm' } : undefined;
  return undefined;
}
