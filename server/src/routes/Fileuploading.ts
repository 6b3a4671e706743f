import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Fileuploading } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { AppError } from '../errors.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { musicList } from '../music/service.js';
import { limited } from '../plugins/rate-limit.js';
import { MAX_UPLOAD_BYTES } from '../uploads/limits.js';
import { storeImage } from '../uploads/service.js';

const NO_PICTURE = '请选择图片';
const TOO_BIG = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
const BROKEN_BODY = '上传内容不完整，请重新选择图片上传';

/** The one picture of an upload form; a body that is no complete form is a refusal, not a failure. */
async function pictureBytes(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new AppError(NO_PICTURE);
  let bytes: Buffer;
  let truncated: boolean;
  try {
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw new AppError(NO_PICTURE);
    bytes = await file.toBuffer();
    truncated = file.file.truncated;
  } catch (err) {
    if (err instanceof AppError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(TOO_BIG);
    throw new AppError(BROKEN_BODY);
  }
  // The stream stops at the limit rather than failing; a cut-off file is never kept.
  if (truncated || bytes.length > MAX_UPLOAD_BYTES) throw new AppError(TOO_BIG);
  return bytes;
}

export const fileuploadingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only this group takes multipart bodies; its hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/uploadImg', { schema: Fileuploading.uploadImg.schema, config: { auth: 'required', ...limited(30) } }, async (req) => {
    const userId = requireUserId(req);
    const bytes = await pictureBytes(req);
    return ok(await storeImage(contextOf(req), userId, bytes), '上传成功');
  });

  app.get('/musiclist', { schema: Fileuploading.musiclist.schema, config: { auth: 'none' } }, async (req) =>
    ok(await musicList(contextOf(req), req.query.type ?? 1)),
  );
};
