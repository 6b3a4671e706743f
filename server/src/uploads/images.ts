// What a file really is, judged by decoding it: only PNG, JPEG, GIF and WebP pictures get in, and
// what is kept is drawn anew from their pixels alone, so nothing riding along in the file (trailing
// markup, a script in a polyglot, the camera's location) survives.
import { imageSize } from 'image-size';
import sharp from 'sharp';
import { AppError } from '../errors.js';
import { MAX_UPLOAD_PIXELS, MAX_UPLOAD_SIDE, STORED_LONG_SIDE } from './limits.js';

export interface StoredPicture {
  bytes: Buffer;
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

type Format = 'png' | 'jpeg' | 'gif' | 'webp';

const KINDS: { format: Format; ext: StoredPicture['ext']; mime: string; test: (b: Buffer) => boolean }[] = [
  { format: 'png', ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { format: 'jpeg', ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { format: 'gif', ext: 'gif', mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)) },
  { format: 'webp', ext: 'webp', mime: 'image/webp', test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

const NOT_AN_IMAGE = '只能上传 PNG、JPG、GIF 或 WebP 图片';
const BROKEN = '图片已损坏，无法读取';
const TOO_LARGE = '图片尺寸过大';

const ENCODE = {
  png: {},
  jpeg: { quality: 85 },
  gif: {},
  webp: { quality: 85 },
} as const;

/** Only the header is read: a picture too large to decode is refused before it takes the memory. */
function checkSize(buf: Buffer): void {
  let size: { width?: number; height?: number };
  try {
    size = imageSize(buf);
  } catch {
    throw new AppError(BROKEN);
  }
  const { width = 0, height = 0 } = size;
  if (!width || !height) throw new AppError(BROKEN);
  if (width > MAX_UPLOAD_SIDE || height > MAX_UPLOAD_SIDE || width * height > MAX_UPLOAD_PIXELS) throw new AppError(TOO_LARGE);
}

/**
 * Decodes the picture and encodes it again in its own format: upright as the camera meant it,
 * no longer than `STORED_LONG_SIDE`, without metadata; of an animation only the first frame is kept.
 */
export async function redrawPicture(buf: Buffer): Promise<StoredPicture> {
  const kind = KINDS.find((k) => buf.length >= 12 && k.test(buf));
  if (!kind) throw new AppError(NOT_AN_IMAGE);
  checkSize(buf);
  try {
    const bytes = await sharp(buf, { failOn: 'error', limitInputPixels: MAX_UPLOAD_PIXELS })
      .rotate()
      .resize({ width: STORED_LONG_SIDE, height: STORED_LONG_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(kind.format, ENCODE[kind.format])
      .toBuffer();
    return { bytes, ext: kind.ext, mime: kind.mime };
  } catch (err) {
    // The header may understate what the decoder meets; its own pixel limit has the last word.
    throw new AppError(String(err).includes('pixel limit') ? TOO_LARGE : BROKEN);
  }
}
