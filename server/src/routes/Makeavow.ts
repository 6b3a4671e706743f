/*
 * Serves the wishing screens: boards, the wishing tree and the fish pool for guests and users
 * alike, and making, redeeming, blessing and deleting wishes for signed-in users. Reads with
 * optional sign-in work without a user; the rest call `requireUserId` or `requireUser`. Just
 * `makeavowsave` carries a `held` declaration, as the other writes send a wish id, with a `fish`
 * value when redeeming, and no new wish.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Makeavow } from '@aurenne/contract';
import { userRecord } from '../accounts/service.js';
import { contextOf } from '../context.js';
import { requireUser, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { bless, board, boards, deleteWish, fishInPool, makeWish, myWishes, redeemWish, treeWishes, wishList } from '../wishes/service.js';
import { created, held, stored } from '../moderation/declaration.js';

export const makeavowRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/boardlists', { schema: Makeavow.boardlists.schema, config: { auth: 'optional' } }, async (req) => ok(await boards(contextOf(req))));

  app.get('/boarddetail', { schema: Makeavow.boarddetail.schema, config: { auth: 'optional' } }, async (req) =>
    ok(await board(contextOf(req), req.query.id)),
  );

  app.post('/makeavowsave', { schema: Makeavow.makeavowsave.schema, config: { auth: 'required', acts: 'self', ...perUser(20, 60), ...held('wish', created) } }, async (req) => {
    // `stored` links the new wish to the `created` declaration in this route's config, so it must
    // run after `makeWish` and before the reply. Its return value is dropped: the client gets
    // null, not the wish.
    stored(req, await makeWish(contextOf(req), requireUserId(req), req.body));
    return ok(null, '许愿成功');
  });

  // A guest has no `req.user`, so the optional chain yields undefined and `??` turns it into null;
  // a user with id 5 passes 5. The service is thus given an explicit "no user".
  app.get('/wishingtree', { schema: Makeavow.wishingtree.schema, config: { auth: 'optional' } }, async (req) => ok(await treeWishes(contextOf(req), req.user?.id ?? null)));

  app.get('/fishpool', { schema: Makeavow.fishpool.schema, config: { auth: 'optional' } }, async (req) => ok(await fishInPool(contextOf(req))));

  app.get('/mywishlist', { schema: Makeavow.mywishlist.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await myWishes(contextOf(req), requireUserId(req))),
  );

  app.post('/redeem', { schema: Makeavow.redeem.schema, config: { auth: 'required', ...perUser(30, 60) } }, async (req) => {
    // `redeemWish` takes the caller, the wish and the `fish` value together, so one call settles
    // the whole redemption.
    await redeemWish(contextOf(req), requireUserId(req), req.body.wish_id, req.body.fish);
    return ok(null, '还愿成功');
  });

  app.post('/deletewish', { schema: Makeavow.deletewish.schema, config: { auth: 'required', ...perUser(60, 60) } }, async (req) => {
    await deleteWish(contextOf(req), requireUserId(req), req.body.wish_id);
    return ok(null, '已删除');
  });

  app.post('/benediction', { schema: Makeavow.benediction.schema, config: { auth: 'required', ...perUser(60, 60) } }, async (req) => {
    await bless(contextOf(req), requireUserId(req), req.body.wish_id);
    return ok(null, '祝福成功');
  });

  // Page 1 is used when the query has none, while `type` is passed on as it came.
  app.get('/makeawishlist', { schema: Makeavow.makeawishlist.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await wishList(contextOf(req), requireUserId(req), req.query.type, req.query.page ?? 1)),
  );

  // `requireUser` gives the whole user, not just the id, so `userRecord` can build its answer from
  // it. There is no await: should `userRecord` become asynchronous, `ok` would wrap an unresolved
  // promise.
  app.get('/getuserinfo', { schema: Makeavow.getuserinfo.schema, config: { auth: 'required', acts: 'self' } }, async (req) => ok(userRecord(contextOf(req), requireUser(req))));
};
