/*
 * Serves a visit to a hall: showing it, getting into a private one, offering gifts, leaving
 * messages, following, and listing visitors, lamps and past offerings. Routes that show a hall or
 * act inside it set `hallGate`, which goes with the `gid` in their query or body; the handler then
 * calls the service for its part. Reads mostly allow guests, while writes need a user and carry a
 * per-user limit. Gift categories and message labels belong to no hall, so they need neither
 * sign-in nor gate.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Sacrifice } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { setFollow } from '../follows/service.js';
import { giftCategories } from '../gifts/service.js';
import { askAccess } from '../hall-access/requests.js';
import { enterPrivateHall } from '../hall-access/service.js';
import { optionalUserId, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { burningLamps } from '../lamps/service.js';
import { hallQrAddress } from '../poster/service.js';
import { leaveLabel, leaveText, messageLabels } from '../messages/service.js';
import { hallOfferings, offerGift, standingOfferings } from '../offerings/service.js';
import { perUser } from '../plugins/per-user-limit.js';
import { hallVisitors } from '../records/service.js';
import { hallBrief } from '../screens/hall-brief.js';
import { displayRecord } from '../screens/hall-display.js';
import { created, held, stored } from '../moderation/declaration.js';

// The writes' per-user limits (a minute each) leave a person offering gift after gift, writing or
// following plenty of room, and stop a script within a moment.
export const sacrificeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/librarianDisplay', { schema: Sacrifice.librarianDisplay.schema, config: { auth: 'optional', hallGate: true } }, async (req) => {
    // Null stands for a guest here; `requireUserId` would not do, as this page is open to visitors
    // who are not signed in.
    const userId = optionalUserId(req);
    // A guest is told apart by address, a user by id: user 12 gives `{ userId: 12 }`, a guest
    // gives `{ userId: null, address: req.ip }`. The address is passed for guests alone.
    // `req.gatedHall` goes along as the hall tied to this route's gate.
    return ok(await displayRecord(contextOf(req), req.query.gid, userId === null ? { userId, address: req.ip } : { userId }, req.gatedHall));
  });

  // The password is the key: any signed-in visitor who knows it may open the hall.
  app.post('/hallPassword', { schema: Sacrifice.hallPassword.schema, config: { auth: 'required', acts: 'open', ...perUser(10) } }, async (req) => {
    // This route sets no `hallGate`: its visitor is still outside, and the gate would stand
    // between them and the password. The same holds for `accessRequest` below.
    await enterPrivateHall(contextOf(req), requireUserId(req), req.body.gid, req.body.password);
    return ok(null, '验证成功');
  });

  // Any signed-in visitor may ask; the owner decides.
  app.post('/accessRequest', { schema: Sacrifice.accessRequest.schema, config: { auth: 'required', acts: 'open', ...perUser(10), moderation: 'refuse' } }, async (req) => {
    await askAccess(contextOf(req), requireUserId(req), req.body.gid, req.body.note);
    return ok(null, '申请已提交，请等待馆主处理');
  });

  app.get('/gift', { schema: Sacrifice.gift.schema, config: { auth: 'none' } }, async (req) => ok(await giftCategories(contextOf(req))));

  // The result of `offerGift` is returned as `data`, so the client learns the outcome from this
  // reply, unlike the message routes, which answer null.
  app.post('/giftGiving', { schema: Sacrifice.giftGiving.schema, config: { auth: 'required', hallGate: true, ...perUser(30) } }, async (req) =>
    ok(await offerGift(contextOf(req), requireUserId(req), req.body.gid, req.body.goods_id), '祭拜成功'),
  );

  app.get('/historyGoods', { schema: Sacrifice.historyGoods.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await standingOfferings(contextOf(req), req.query.gid)),
  );

  // Page 1 is used when the query names none; `cometovisit` does the same.
  app.get('/sendlist', { schema: Sacrifice.sendlist.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await hallOfferings(contextOf(req), req.query.gid, req.query.page ?? 1)),
  );

  app.get('/longlight', { schema: Sacrifice.longlight.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await burningLamps(contextOf(req), req.query.gid)),
  );

  app.get('/attention', { schema: Sacrifice.attention.schema, config: { auth: 'required', ...perUser(20) } }, async (req) => {
    // Worked out once and used for both the change and the message, so the two cannot disagree.
    // `type` 1 follows, and another value, such as 2, unfollows.
    const follow = req.query.type === 1;
    await setFollow(contextOf(req), requireUserId(req), req.query.gid, follow);
    return ok(null, follow ? '关注成功' : '取关成功');
  });

  app.get('/messageLabel', { schema: Sacrifice.messageLabel.schema, config: { auth: 'none' } }, async (req) =>
    ok(await messageLabels(contextOf(req))),
  );

  // The message is chosen from ready-made labels by `label_id`, so there is no free text and no
  // `held` declaration, in contrast to `ribbonmsg`.
  app.post('/leaveAMessage', { schema: Sacrifice.leaveAMessage.schema, config: { auth: 'required', hallGate: true, ...perUser(10) } }, async (req) => {
    await leaveLabel(contextOf(req), requireUserId(req), req.body.gid, req.body.label_id);
    return ok(null, '留言成功');
  });

  app.post('/ribbonmsg', { schema: Sacrifice.ribbonmsg.schema, config: { auth: 'required', hallGate: true, ...perUser(10), ...held('message', created) } }, async (req) => {
    // The message exists just after `leaveText` returns, so its result goes to `stored` to
    // complete the `created` declaration. The visitor gets null, not the stored message.
    stored(req, await leaveText(contextOf(req), requireUserId(req), req.body.gid, req.body.content));
    return ok(null, '留言成功');
  });

  // The invite link is public, so its picture is too: any visitor of the hall may pass it on.
  app.get('/shareposter', { schema: Sacrifice.shareposter.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await hallQrAddress(contextOf(req), app.files, req.query.gid)),
  );

  app.get('/cometovisit', { schema: Sacrifice.cometovisit.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await hallVisitors(contextOf(req), req.query.gid, req.query.page ?? 1)),
  );

  // The user id may be null, which lets `hallBrief` answer guests and users through one call.
  app.get('/librarianbrief', { schema: Sacrifice.librarianbrief.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await hallBrief(contextOf(req), req.query.gid, optionalUserId(req))),
  );
};
