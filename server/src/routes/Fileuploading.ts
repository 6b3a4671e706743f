import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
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

export const fileuploadingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only this group takes multipart bodies; its hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/uploadImg', { schema: Fileuploading.uploadImg.schema, config: { auth: 'required', ...limited(30) } }, async (req) => {
    const userId = requireUserId(req);
    if (!req.isMultipart()) throw new AppError(NO_PICTURE);
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw new AppError(NO_PICTURE);
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(TOO_BIG);
      throw err;
    }
    // The stream stops at the limit rather than failing; a cut-off file is never kept.
    if (file.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw new AppError(TOO_BIG);
    return ok(await storeImage(contextOf(req), userId, bytes), '上传成功');
  });

  app.get('/musiclist', { schema: Fileuploading.musiclist.schema, config: { auth: 'none' } }, async (req) =>
    ok(await musicList(contextOf(req), req.query.type ?? 1)),
  );
};
