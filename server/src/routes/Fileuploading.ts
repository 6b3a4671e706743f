import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { Type, type Static } from '@sinclair/typebox';
import { requireUserId } from '../http/auth.js';
import { absoluteUrl } from '../http/urls.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { limited } from '../plugins/rate-limit.js';
import { inspectImage } from '../uploads/images.js';
import { MAX_UPLOAD_BYTES } from '../uploads/limits.js';
import { monthFolder, recordUpload, storeFile } from '../uploads/store.js';

const MusicQuery = Type.Object({ type: Type.Optional(Type.Integer({ title: '类型', minimum: 0, default: 1 })) });
const TOO_BIG = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;

export async function fileuploadingRoutes(app: FastifyInstance): Promise<void> {
  // Only this group takes multipart bodies; its hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/uploadImg', { config: { auth: 'required', ...limited(30) } }, async (req) => {
    const userId = await requireUserId(req);
    if (!req.isMultipart()) throw new AppError('请选择图片');
    const file = await req.file();
    if (!file || file.fieldname !== 'file') throw new AppError('请选择图片');
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(TOO_BIG);
      throw err;
    }
    // The stream stops at the limit rather than failing; a cut-off file is never kept.
    if (file.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw new AppError(TOO_BIG);
    const kind = inspectImage(bytes);
    const path = await storeFile(app.config.dataDir, monthFolder(), bytes, kind.ext);
    await recordUpload(app.db, userId, path, kind.mime, bytes.length);
    return ok(absoluteUrl(app.config.publicBaseUrl, path), '上传成功');
  });

  app.get('/musiclist', { config: { auth: 'none' }, schema: { querystring: MusicQuery } }, async (req) => {
    const { type = 1 } = req.query as Static<typeof MusicQuery>;
    const rows = await app.db.selectFrom('music').select(['id', 'name', 'url']).where('type', '=', type).orderBy('sort').orderBy('id').execute();
    return ok(rows);
  });
}
