/*
 * Covers what a visitor does inside one hall: viewing it, giving offerings, seeing lamps,
 * following it and leaving messages. Reads need no sign-in, though the hall display takes note of
 * a user if there is one. Writes first await requireUserId, then read the validated input and call
 * a service with a fresh context. Nearly every route is keyed by the hall id, gid.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { optionalUserId, requireUserId } from '../../http/auth.js';
import { ok } from '../../http/envelope.js';
import { setFollow } from '../../content/follows/service.js';
import { giftCategories } from '../../content/gifts/service.js';
import { displayRecord } from '../../content/halls/display.js';
import { burningLamps } from '../../content/lamps/service.js';
import { leaveLabel, leaveText, messageLabels } from '../../content/messages/service.js';
import { hallOfferings, offerGift, standingOfferings } from '../../content/offerings/service.js';
import { contextOf } from './context.js';
import { ByHall, hallId, page } from '../../http/fields.js';

const SendList = Type.Object({ gid: hallId(), page: page() });
/**
 * The type is limited to 0 and 1, which lets the handler treat whatever is not 1 as an unfollow.
 */
const Attention = Type.Object({
  gid: hallId(),
  type: Type.Integer({ title: '关注类型', minimum: 0, maximum: 1 }),
});
/**
 * The schema only checks that both ids are whole numbers from 1 up; the price is not part of the
 * request.
 */
const Giving = Type.Object({
  gid: hallId(),
  goods_id: Type.Integer({ title: '礼品', minimum: 1, errorMessage: '礼品不存在' }),
});
const Label = Type.Object({
  gid: hallId(),
  label_id: Type.Integer({ title: '留言标签', minimum: 1, errorMessage: '留言标签不存在' }),
});
// Lengths are judged by the service, which counts characters rather than UTF-16 units.
const Ribbon = Type.Object({ gid: hallId(), content: Type.String({ title: '留言内容', maxLength: 1000 }) });

export async function sacrificeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/Sacrifice/librarianDisplay', { schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    // The user id is optional here, so a hall opens for visitors without an account too.
    return ok(await displayRecord(contextOf(app), gid, await optionalUserId(req)));
  });

  app.get('/Sacrifice/gift', async () => ok(await giftCategories(app.db, app.config.publicBaseUrl)));

  app.post('/Sacrifice/giftGiving', { schema: { body: Giving } }, async (req) => {
    // The giver comes from the request's sign-in, not from the body, and is settled before the
    // offering is made.
    const userId = await requireUserId(req);
    const { gid, goods_id } = req.body as Static<typeof Giving>;
    return ok(await offerGift(contextOf(app), userId, gid, goods_id), '祭拜成功');
  });

  app.get('/Sacrifice/historyGoods', { schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    return ok(await standingOfferings(contextOf(app), gid));
  });

  app.get('/Sacrifice/sendlist', { schema: { querystring: SendList } }, async (req) => {
    // Renamed to p because page is already the imported function that builds the schema field.
    const { gid, page: p } = req.query as Static<typeof SendList>;
    return ok(await hallOfferings(contextOf(app), gid, p ?? 1));
  });

  app.get('/Sacrifice/longlight', { schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    return ok(await burningLamps(contextOf(app), gid));
  });

  app.get('/Sacrifice/attention', { schema: { querystring: Attention } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, type } = req.query as Static<typeof Attention>;
    // The number becomes a flag: type 1 gives true and the follow message, type 0 gives false and
    // the unfollow message. The wanted state is sent, not a toggle.
    await setFollow(contextOf(app), userId, gid, type === 1);
    return ok(null, type === 1 ? '关注成功' : '取关成功');
  });

  app.get('/Sacrifice/messageLabel', async () => ok(await messageLabels(app.db)));

  app.post('/Sacrifice/leaveAMessage', { schema: { body: Label } }, async (req) => {
    const userId = await requireUserId(req);
    // A label message names one of the preset labels by id and carries no text of its own; free
    // text goes through ribbonmsg.
    const { gid, label_id } = req.body as Static<typeof Label>;
    await leaveLabel(contextOf(app), userId, gid, label_id);
    return ok(null, '留言成功');
  });

  app.post('/Sacrifice/ribbonmsg', { schema: { body: Ribbon } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, content } = req.body as Static<typeof Ribbon>;
    // The schema's limit of 1000 is only an outer bound, so leaveText can still refuse a text that
    // got this far.
    await leaveText(contextOf(app), userId, gid, content);
    return ok(null, '留言成功');
  });
}
