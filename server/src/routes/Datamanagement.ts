/*
 * Serves the management screens of a hall: its general information, photo album, article, diorama,
 * videos and access requests. A request passes the route's schema and config, then the handler
 * hands the request context, the caller's id and the hall's `gid` to a service function and wraps
 * the answer in `ok`. The caller's id comes from `requireUserId`, not from the query or the body,
 * so the services know who is asking whatever the client sends. Reads share the `owner` config;
 * writes use `saving` or `savingHall`, which add a per-user limit and, for the latter, a
 * moderation declaration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Datamanagement } from '@aurenne/contract';
import { contextOf } from '../context.js';
import {
  addSecondPerson,
  hallAlbum,
  hallArticle,
  hallCompleteness,
  hallDetail,
  hallDiorama,
  saveAlbum,
  saveArticle,
  saveDiorama,
  saveInfo,
} from '../hall-data/service.js';
import { decideAccess, hallAccessList, revokePass } from '../hall-access/requests.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { ownedHallVideo, ownedHallVideos, saveVideo } from '../videos/service.js';
import { held, inBody } from '../moderation/declaration.js';

// Every read and save here is the hall owner's: the management screens are theirs alone.
export const datamanagementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `as const` keeps `auth` at the literal type 'required'; without it the property would widen to
  // `string`.
  const owner = { auth: 'required' } as const;
  const saving = { auth: 'required', ...perUser(60, 60) } as const;
  // What the owner writes here shows in the hall.
  const savingHall = { ...saving, ...held('hall', inBody('gid')) };

  app.get('/infoFull', { schema: Datamanagement.infoFull.schema, config: owner }, async (req) =>
    ok(await hallCompleteness(contextOf(req), requireUserId(req), req.query.gid)),
  );

  app.get('/infoDetail', { schema: Datamanagement.infoDetail.schema, config: owner }, async (req) =>
    ok(await hallDetail(contextOf(req), requireUserId(req), req.query.gid)),
  );

  // The `held` part of `savingHall` finds the hall through the body field `gid`, so a route using
  // this config must have a body that carries the hall id under that name.
  app.post('/infoSave', { schema: Datamanagement.infoSave.schema, config: savingHall }, async (req) => {
    // The save is awaited before the reply is built: if it rejects, the handler rejects with it
    // and the success message is not sent.
    await saveInfo(contextOf(req), requireUserId(req), req.body);
    return ok(null, '保存成功');
  });

  app.post('/addPerson', { schema: Datamanagement.addPerson.schema, config: savingHall }, async (req) => {
    await addSecondPerson(contextOf(req), requireUserId(req), req.body);
    return ok(null, '创建成功');
  });

  app.get('/photoalbum', { schema: Datamanagement.photoalbum.schema, config: owner }, async (req) =>
    ok(await hallAlbum(contextOf(req), requireUserId(req), req.query.gid)),
  );

  // Uses plain `saving`, so no `held` declaration goes with this write, unlike the article and
  // diorama saves.
  app.post('/photoalbumsave', { schema: Datamanagement.photoalbumsave.schema, config: saving }, async (req) => {
    await saveAlbum(contextOf(req), requireUserId(req), req.body.gid, req.body.imgarray);
    return ok(null, '保存成功');
  });

  app.get('/articleshow', { schema: Datamanagement.articleshow.schema, config: owner }, async (req) =>
    ok(await hallArticle(contextOf(req), requireUserId(req), req.query.gid)),
  );

  app.post('/articlesave', { schema: Datamanagement.articlesave.schema, config: savingHall }, async (req) => {
    await saveArticle(contextOf(req), requireUserId(req), req.body.gid, req.body.remark_title, req.body.remark);
    return ok(null, '提交成功');
  });

  app.get('/dioramashow', { schema: Datamanagement.dioramashow.schema, config: owner }, async (req) =>
    ok(await hallDiorama(contextOf(req), requireUserId(req), req.query.gid)),
  );

  app.post('/dioramasave', { schema: Datamanagement.dioramasave.schema, config: savingHall }, async (req) => {
    await saveDiorama(contextOf(req), requireUserId(req), req.body);
    return ok(null, '提交成功');
  });

  app.get('/videoshow', { schema: Datamanagement.videoshow.schema, config: owner }, async (req) =>
    ok({ video: await ownedHallVideos(contextOf(req), requireUserId(req), req.query.gid) }),
  );

  // Takes both the hall and the video id, where `videoshow` needs the hall alone.
  app.get('/videoplay', { schema: Datamanagement.videoplay.schema, config: owner }, async (req) =>
    ok(await ownedHallVideo(contextOf(req), requireUserId(req), req.query.gid, req.query.id)),
  );

  // Unlike the other saves here, this one returns what the service produced as `data`, not null.
  app.post('/videosave', { schema: Datamanagement.videosave.schema, config: saving }, async (req) =>
    ok(await saveVideo(contextOf(req), requireUserId(req), req.body), '保存成功'),
  );

  app.get('/accessRequests', { schema: Datamanagement.accessRequests.schema, config: owner }, async (req) =>
    ok(await hallAccessList(contextOf(req), requireUserId(req), req.query.gid)),
  );

  app.post('/accessDecide', { schema: Datamanagement.accessDecide.schema, config: saving }, async (req) => {
    await decideAccess(contextOf(req), requireUserId(req), req.body);
    // Just the number 1 counts as consent in the message: `approve` 1 answers 已同意, and a 0 or 2
    // would answer 已拒绝. The service gets the whole body and reads the decision for itself, so the
    // two readings have to agree.
    return ok(null, req.body.approve === 1 ? '已同意' : '已拒绝');
  });

  app.post('/passRevoke', { schema: Datamanagement.passRevoke.schema, config: saving }, async (req) => {
    // Two people are involved: the first id is the caller, and `user_id` from the body is the one
    // whose pass is taken back.
    await revokePass(contextOf(req), requireUserId(req), req.body.gid, req.body.user_id);
    return ok(null, '已收回');
  });
};
