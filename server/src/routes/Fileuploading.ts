/*
 * Takes picture and video uploads and lists the music to choose from. An upload passes through
 * `fileBytes`, which reads the single file into memory under the limits and texts of its
 * `FileRules`, and then goes to the storing service with the user's id. Problems with the form are
 * turned into `AppError` refusals before anything is stored.
 */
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
import { MAX_UPLOAD_BYTES, MAX_VIDEO_BYTES } from '../uploads/limits.js';
import { storeImage, storeVideo } from '../uploads/service.js';

/**
 * The size limit for one kind of file and the refusals for a form without it, a file over the
 * limit and a body that could not be read.
 */
interface FileRules {
  maxBytes: number;
  missing: string;
  tooBig: string;
  broken: string;
}

/**
 * Counts 1024 to the step, so 5242880 bytes read as 5. Nothing is rounded: a limit of 1572864
 * bytes would show as 1.5.
 */
const mb = (bytes: number) => bytes / 1024 / 1024;

/**
 * The limit in the text is worked out from the same constant that is enforced, so the two cannot
 * drift apart.
 */
const PICTURE: FileRules = {
  maxBytes: MAX_UPLOAD_BYTES,
  missing: '请选择图片',
  tooBig: `图片不能超过${mb(MAX_UPLOAD_BYTES)}MB`,
  broken: '上传内容不完整，请重新选择图片上传',
};

const VIDEO: FileRules = {
  maxBytes: MAX_VIDEO_BYTES,
  missing: '请选择视频',
  tooBig: `视频不能超过${mb(MAX_VIDEO_BYTES)}MB`,
  broken: '上传内容不完整，请重新选择视频上传',
};

/** The one file of an upload form; a body that is no complete form is a refusal, not a failure. */
async function fileBytes(req: FastifyRequest, rules: FileRules): Promise<Buffer> {
  // Asked before the `try`, because `req.file()` throws on a body that is not multipart and the
  // catch would then report a broken upload instead of a missing file.
  if (!req.isMultipart()) throw new AppError(rules.missing);
  let bytes: Buffer;
  let truncated: boolean;
  try {
    // The limit given here overrides the one set at registration, which is the picture's; without
    // it a larger video would be cut at the picture limit.
    const file = await req.file({ limits: { fileSize: rules.maxBytes } });
    // The form field has to be called `file`; a file under another name counts as missing.
    if (!file || file.fieldname !== 'file') throw new AppError(rules.missing);
    bytes = await file.toBuffer();
    // Read only after `toBuffer` has drained the stream, since the flag is not settled while bytes
    // are still arriving.
    truncated = file.file.truncated;
  } catch (err) {
    // The refusal thrown inside the `try` passes through unchanged; otherwise a missing file would
    // be reported as a broken upload.
    if (err instanceof AppError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(rules.tooBig);
    throw new AppError(rules.broken);
  }
  // The stream stops at the limit rather than failing; a cut-off file is never kept.
  if (truncated || bytes.length > rules.maxBytes) throw new AppError(rules.tooBig);
  return bytes;
}

/**
 * One file and at most five plain fields add up to the six parts a form may have.
 */
export const fileuploadingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only this group takes multipart bodies; its hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 } });

  app.post('/uploadImg', { schema: Fileuploading.uploadImg.schema, config: { auth: 'required', acts: 'self', ...limited(30) } }, async (req) => {
    // The user is settled first, so a request without one is refused before its file is read into
    // memory.
    const userId = requireUserId(req);
    const bytes = await fileBytes(req, PICTURE);
    return ok(await storeImage(contextOf(req), userId, bytes), '上传成功');
  });

  app.post('/uploadVideo', { schema: Fileuploading.uploadVideo.schema, config: { auth: 'required', acts: 'self', ...limited(10) } }, async (req) => {
    const userId = requireUserId(req);
    const bytes = await fileBytes(req, VIDEO);
    return ok(await storeVideo(contextOf(req), userId, bytes), '上传成功');
  });

  // Without a `type` in the query, type 1 is listed.
  app.get('/musiclist', { schema: Fileuploading.musiclist.schema, config: { auth: 'none' } }, async (req) =>
    ok(await musicList(contextOf(req), req.query.type ?? 1)),
  );
};
