import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Sacrifice } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { setFollow } from '../follows/service.js';
import { giftCategories } from '../gifts/service.js';
import { hallBrief } from '../halls/brief.js';
import { displayRecord } from '../halls/display.js';
import { optionalUserId, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { burningLamps } from '../lamps/service.js';
import { leaveLabel, leaveText, messageLabels } from '../messages/service.js';
import { hallOfferings, offerGift, standingOfferings } from '../offerings/service.js';
import { hallVisitors } from '../records/service.js';

export const sacrificeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/librarianDisplay', { schema: Sacrifice.librarianDisplay.schema, config: { auth: 'optional' } }, async (req) =>
    ok(await displayRecord(contextOf(req), req.query.gid, optionalUserId(req))),
  );

  app.get('/gift', { schema: Sacrifice.gift.schema, config: { auth: 'none' } }, async (req) => ok(await giftCategories(contextOf(req))));

  app.post('/giftGiving', { schema: Sacrifice.giftGiving.schema, config: { auth: 'required' } }, async (req) =>
    ok(await offerGift(contextOf(req), requireUserId(req), req.body.gid, req.body.goods_id), '祭拜成功'),
  );

  app.get('/historyGoods', { schema: Sacrifice.historyGoods.schema, config: { auth: 'none' } }, async (req) =>
    ok(await standingOfferings(contextOf(req), req.query.gid)),
  );

  app.get('/sendlist', { schema: Sacrifice.sendlist.schema, config: { auth: 'none' } }, async (req) =>
    ok(await hallOfferings(contextOf(req), req.query.gid, req.query.page ?? 1)),
  );

  app.get('/longlight', { schema: Sacrifice.longlight.schema, config: { auth: 'none' } }, async (req) =>
    ok(await burningLamps(contextOf(req), req.query.gid)),
  );

  app.get('/attention', { schema: Sacrifice.attention.schema, config: { auth: 'required' } }, async (req) => {
    const follow = req.query.type === 1;
    await setFollow(contextOf(req), requireUserId(req), req.query.gid, follow);
    return ok(null, follow ? '关注成功' : '取关成功');
  });

  app.get('/messageLabel', { schema: Sacrifice.messageLabel.schema, config: { auth: 'none' } }, async (req) =>
    ok(await messageLabels(contextOf(req))),
  );

  app.post('/leaveAMessage', { schema: Sacrifice.leaveAMessage.schema, config: { auth: 'required' } }, async (req) => {
    await leaveLabel(contextOf(req), requireUserId(req), req.body.gid, req.body.label_id);
    return ok(null, '留言成功');
  });

  app.post('/ribbonmsg', { schema: Sacrifice.ribbonmsg.schema, config: { auth: 'required' } }, async (req) => {
    await leaveText(contextOf(req), requireUserId(req), req.body.gid, req.body.content);
    return ok(null, '留言成功');
  });

  app.get('/cometovisit', { schema: Sacrifice.cometovisit.schema, config: { auth: 'none' } }, async (req) =>
    ok(await hallVisitors(contextOf(req), req.query.gid, req.query.page ?? 1)),
  );

  app.get('/librarianbrief', { schema: Sacrifice.librarianbrief.schema, config: { auth: 'optional' } }, async (req) =>
    ok(await hallBrief(contextOf(req), req.query.gid, optionalUserId(req))),
  );
};
