// What a file really is, judged by its bytes: only PNG, JPEG, GIF and WebP pictures get in.
import { imageSize } from 'image-size';
import { AppError } from '../errors.js';
import { MAX_UPLOAD_PIXELS, MAX_UPLOAD_SIDE } from './limits.js';

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
  width: number;
  height: number;
}

const KINDS: { ext: ImageKind['ext']; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

const NOT_AN_IMAGE = '只能上传 PNG、JPG、GIF 或 WebP 图片';

export function inspectImage(buf: Buffer): ImageKind {
  const kind = KINDS.find((k) => buf.length >= 12 && k.test(buf));
  if (!kind) throw new AppError(NOT_AN_IMAGE);
  let size: { width?: number; height?: number };
  try {
    size = imageSize(buf);
  } catch {
    throw new AppError('图片已损坏，无法读取');
  }
  const width = size.width ?? 0;
  const height = size.height ?? 0;
  if (!width || !height) throw new AppError('图片已损坏，无法读取');
  if (width > MAX_UPLOAD_SIDE || height > MAX_UPLOAD_SIDE || width * height > MAX_UPLOAD_PIXELS) {
    throw new AppError('图片尺寸过大');
  }
  return { ext: kind.ext, mime: kind.mime, width, height };
}
