import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { optionalUserId, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { setFollow } from '../follows/service.js';
import { giftCategories } from '../gifts/service.js';
import { displayRecord } from '../halls/display.js';
import { burningLamps } from '../lamps/service.js';
import { leaveLabel, leaveText, messageLabels } from '../messages/service.js';
import { hallOfferings, offerGift, standingOfferings } from '../offerings/service.js';
import { contextOf } from '../context.js';
import { ByHall, hallId, page } from '@aurenne/contract';

const SendList = Type.Object({ gid: hallId(), page: page() });
const Attention = Type.Object({
  gid: hallId(),
  type: Type.Integer({ title: '关注类型', minimum: 0, maximum: 1 }),
});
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
  app.get('/librarianDisplay', { config: { auth: 'optional' }, schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    return ok(await displayRecord(contextOf(req), gid, await optionalUserId(req)));
  });

  app.get('/gift', { config: { auth: 'none' } }, async () => ok(await giftCategories(app.db, app.config.publicBaseUrl)));

  app.post('/giftGiving', { config: { auth: 'required' }, schema: { body: Giving } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, goods_id } = req.body as Static<typeof Giving>;
    return ok(await offerGift(contextOf(req), userId, gid, goods_id), '祭拜成功');
  });

  app.get('/historyGoods', { config: { auth: 'none' }, schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    return ok(await standingOfferings(contextOf(req), gid));
  });

  app.get('/sendlist', { config: { auth: 'none' }, schema: { querystring: SendList } }, async (req) => {
    const { gid, page: p } = req.query as Static<typeof SendList>;
    return ok(await hallOfferings(contextOf(req), gid, p ?? 1));
  });

  app.get('/longlight', { config: { auth: 'none' }, schema: { querystring: ByHall } }, async (req) => {
    const { gid } = req.query as Static<typeof ByHall>;
    return ok(await burningLamps(contextOf(req), gid));
  });

  app.get('/attention', { config: { auth: 'required' }, schema: { querystring: Attention } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, type } = req.query as Static<typeof Attention>;
    await setFollow(contextOf(req), userId, gid, type === 1);
    return ok(null, type === 1 ? '关注成功' : '取关成功');
  });

  app.get('/messageLabel', { config: { auth: 'none' } }, async () => ok(await messageLabels(app.db)));

  app.post('/leaveAMessage', { config: { auth: 'required' }, schema: { body: Label } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, label_id } = req.body as Static<typeof Label>;
    await leaveLabel(contextOf(req), userId, gid, label_id);
    return ok(null, '留言成功');
  });

  app.post('/ribbonmsg', { config: { auth: 'required' }, schema: { body: Ribbon } }, async (req) => {
    const userId = await requireUserId(req);
    const { gid, content } = req.body as Static<typeof Ribbon>;
    await leaveText(contextOf(req), userId, gid, content);
    return ok(null, '留言成功');
  });
}
