// The one file of an upload form, read within its limit; a body that is no complete form is a refusal.
import type { FastifyRequest } from 'fastify';
import { AppError } from '../errors.js';
import { MAX_UPLOAD_BYTES, MAX_VIDEO_BYTES } from '../uploads/limits.js';

export interface FileRules {
  maxBytes: number;
  missing: string;
  tooBig: string;
  broken: string;
}

const mb = (bytes: number) => bytes / 1024 / 1024;

export const PICTURE: FileRules = {
  maxBytes: MAX_UPLOAD_BYTES,
  missing: '请选择图片',
  tooBig: `图片不能超过${mb(MAX_UPLOAD_BYTES)}MB`,
  broken: '上传内容不完整，请重新选择图片上传',
};

export const VIDEO: FileRules = {
  maxBytes: MAX_VIDEO_BYTES,
  missing: '请选择视频',
  tooBig: `视频不能超过${mb(MAX_VIDEO_BYTES)}MB`,
  broken: '上传内容不完整，请重新选择视频上传',
};

/** The one file of an upload form; a body that is no complete form is a refusal, not a failure. */
export async function fileBytes(req: FastifyRequest, rules: FileRules): Promise<Buffer> {
  if (!req.isMultipart()) throw new AppError(rules.missing);
  let bytes: Buffer;
  let truncated: boolean;
  try {
    const file = await req.file({ limits: { fileSize: rules.maxBytes } });
    if (!file || file.fieldname !== 'file') throw new AppError(rules.missing);
    bytes = await file.toBuffer();
    truncated = file.file.truncated;
  } catch (err) {
    if (err instanceof AppError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(rules.tooBig);
    throw new AppError(rules.broken);
  }
  // The stream stops at the limit rather than failing; a cut-off file is never kept.
  if (truncated || bytes.length > rules.maxBytes) throw new AppError(rules.tooBig);
  return bytes;
}
