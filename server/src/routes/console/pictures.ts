/*
 * Accepts one picture from an editor, stores it and answers with its url. The parser is registered
 * inside this plugin, so its limits apply to this area alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import { ConsolePictures } from '@aurenne/contract/console';
import { audit } from '../../console/audit.js';
import { consoleContextOf } from '../../console/context.js';
import { ok } from '../../http/envelope.js';
import { fileBytes, PICTURE } from '../../http/upload-form.js';
import { MAX_UPLOAD_BYTES } from '../../uploads/limits.js';
import { storeOperatorImage } from '../../uploads/service.js';

export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Six parts is exactly one file plus five fields.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/upload', { schema: ConsolePictures.upload.schema, config: { role: ['editor'] } }, async (req) => {
    const ctx = consoleContextOf(req);
    const url = await storeOperatorImage(ctx, app.files, await fileBytes(req, PICTURE));
    // Written after storing, because the url that identifies the picture does not exist earlier.
    await audit(ctx, { action: 'picture.upload', target: 'uploads', targetId: url, after: { url } });
    return ok({ url }, '上传成功');
  });
};
