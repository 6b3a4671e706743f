/*
 * Takes picture and video uploads from signed-in users and lists music for anyone. An upload goes
 * through `fileBytes`, which reads the form's file for the given kind, and then to `storeImage` or
 * `storeVideo`, which work on the app's shared file store.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import { Fileuploading } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { musicList } from '../music/service.js';
import { limited } from '../plugins/rate-limit.js';
import { MAX_UPLOAD_BYTES } from '../uploads/limits.js';
import { fileBytes, PICTURE, VIDEO } from '../http/upload-form.js';
import { storeImage, storeVideo } from '../uploads/service.js';

/**
 * The multipart limits fit together: one file and up to five fields make the six parts allowed.
 * Raising one count without `parts` would leave the total as the tighter bound.
 */
export const fileuploadingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only this group takes multipart bodies; its hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/uploadImg', { schema: Fileuploading.uploadImg.schema, config: { auth: 'required', acts: 'self', ...limited(30) } }, async (req) => {
    // The user id is settled before the file is read, so a request without a user fails before its
    // bytes are gathered.
    const userId = requireUserId(req);
    const bytes = await fileBytes(req, PICTURE);
    return ok(await storeImage(contextOf(req), app.files, app.moderation, userId, bytes, req.log), '上传成功');
  });

  app.post('/uploadVideo', { schema: Fileuploading.uploadVideo.schema, config: { auth: 'required', acts: 'self', ...limited(10) } }, async (req) => {
    const userId = requireUserId(req);
    const bytes = await fileBytes(req, VIDEO);
    return ok(await storeVideo(contextOf(req), app.files, userId, bytes), '上传成功');
  });

  // A missing `type` becomes 1; `??` leaves a 0 as it is.
  app.get('/musiclist', { schema: Fileuploading.musiclist.schema, config: { auth: 'none' } }, async (req) =>
    ok(await musicList(contextOf(req), req.query.type ?? 1)),
  );
};
