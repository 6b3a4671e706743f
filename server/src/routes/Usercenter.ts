/*
 * Serves a signed-in user's own pages along with a few texts anyone may read. Each handler turns
 * the request into a context with contextOf, lets a service function do the work and wraps the
 * result with ok. Routes with auth 'required' take the user from requireUser or requireUserId
 * instead of a body or query field, so a request cannot name someone else. The poster renderer is
 * the one object the requests share.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Usercenter } from '@aurenne/contract';
import { saveProfile, setHideVisits } from '../accounts/service.js';
import { contextOf } from '../context.js';
import { myAccessRequests } from '../hall-access/requests.js';
import { submitFeedback } from '../feedback/service.js';
import { requireUser, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { createPosterRenderer } from '../poster/renderer.js';
import { promotionPosterPath } from '../poster/service.js';
import { blessingLog } from '../records/service.js';
import { coinLedger } from '../screens/coin-ledger.js';
import { serviceDetails } from '../service-details/service.js';
import { contactText, privacyText, rechargeAgreementText } from '../texts/service.js';

export const usercenterRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Posters are drawn off the main thread; the drawing thread ends with the server.
  const posterRenderer = createPosterRenderer();
  // Created once at registration and used by every /promotionposter request, so no handler may
  // close it.
  app.addHook('onClose', () => posterRenderer.close());

  app.post('/userinfosave', { schema: Usercenter.userinfosave.schema, config: { auth: 'required', acts: 'self', ...perUser(20, 600), moderation: 'refuse' } }, async (req) => {
    // The whole user record is passed here, where the feedback route below needs only the id.
    await saveProfile(contextOf(req), requireUser(req), req.body);
    return ok(null, '更新成功');
  });

  app.post('/feedback', { schema: Usercenter.feedback.schema, config: { auth: 'required', acts: 'self', ...perUser(10, 3600), moderation: 'operators' } }, async (req) => {
    await submitFeedback(contextOf(req), requireUserId(req), req.body.content);
    return ok(null, '提交成功');
  });

  app.get('/privacy', { schema: Usercenter.privacy.schema, config: { auth: 'none' } }, async (req) => ok(await privacyText(contextOf(req))));

  app.get('/contactus', { schema: Usercenter.contactus.schema, config: { auth: 'none' } }, async (req) => ok(await contactText(contextOf(req))));

  // Read on every recharge screen; a browser may keep it a minute.
  app.get('/serviceinfo', { schema: Usercenter.serviceinfo.schema, config: { auth: 'none', publicCache: 60 } }, async (req) =>
    ok(await serviceDetails(contextOf(req))),
  );

  app.get('/rechargeagreement', { schema: Usercenter.rechargeagreement.schema, config: { auth: 'none' } }, async (req) =>
    ok(await rechargeAgreementText(contextOf(req))),
  );

  app.get('/promotionposter', { schema: Usercenter.promotionposter.schema, config: { auth: 'required', acts: 'self' } }, async (req) => {
    const user = requireUser(req);
    // Both the id and the nikname come from the signed-in user's record; the handler reads nothing
    // from the query.
    return ok(await promotionPosterPath(contextOf(req), app.files, posterRenderer, user.id, user.nikname));
  });

  app.get('/blessinglog', { schema: Usercenter.blessinglog.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await blessingLog(contextOf(req), requireUserId(req))),
  );

  // Only a missing page becomes 1, since ?? leaves a given number as it is. The access request
  // list pages the same way.
  app.get('/coinledger', { schema: Usercenter.coinledger.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await coinLedger(contextOf(req), requireUserId(req), req.query.page ?? 1)),
  );

  app.get('/accessrequests', { schema: Usercenter.accessrequests.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await myAccessRequests(contextOf(req), requireUserId(req), req.query.page ?? 1)),
  );

  app.post('/hidevisits', { schema: Usercenter.hidevisits.schema, config: { auth: 'required', acts: 'self', ...perUser(20) } }, async (req) => {
    // The wire carries a number and the service takes a boolean: 1 gives true, 0 gives false.
    await setHideVisits(contextOf(req), requireUserId(req), req.body.hide === 1);
    return ok(null, '设置成功');
  });
};
