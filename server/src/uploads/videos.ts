// A video is known by its first bytes, never by its name or the type the sender claimed.

export interface VideoKind {
  ext: 'mp4' | 'webm';
  mime: 'video/mp4' | 'video/webm';
}

const EBML = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
// The EBML header names its document type near the start; Matroska shares the magic but not "webm".
const WEBM_HEADER_SPAN = 64;

export function videoKind(bytes: Buffer): VideoKind | undefined {
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return { ext: 'mp4', mime: 'video/mp4' };
  if (bytes.subarray(0, 4).equals(EBML) && bytes.subarray(0, WEBM_HEADER_SPAN).includes('webm', 0, 'latin1')) {
    return { ext: 'webm', mime: 'video/webm' };
  }
  return undefined;
}
