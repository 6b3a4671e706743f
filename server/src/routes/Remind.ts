/*
 * Serves reminders: the overview, settings for one hall and for the user, the calendar-like feed
 * subscription, and the line on the home tab. All work on the signed-in user's own reminders, and
 * `homeLine` alone also answers guests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Remind } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { homeLine, overview, renewFeed, revokeFeed, saveHall, saveSettings } from '../reminders/service.js';

export const remindRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/overview', { schema: Remind.overview.schema, config: { auth: 'required', acts: 'self' } }, async (req) => ok(await overview(contextOf(req), requireUserId(req))));

  // `hallGate` is set here and not on `settingsSave`, because this save concerns one hall and the
  // other the user's settings as a whole.
  app.post('/hallSave', { schema: Remind.hallSave.schema, config: { auth: 'required', acts: 'self', hallGate: true, ...perUser(60, 600) } }, async (req) => {
    await saveHall(contextOf(req), requireUserId(req), req.body);
    return ok(null, '已保存');
  });

  app.post('/settingsSave', { schema: Remind.settingsSave.schema, config: { auth: 'required', acts: 'self', ...perUser(60, 600) } }, async (req) => {
    await saveSettings(contextOf(req), requireUserId(req), req.body);
    return ok(null, '已保存');
  });

  app.post('/feedSave', { schema: Remind.feedSave.schema, config: { auth: 'required', acts: 'self', ...perUser(20, 3600) } }, async (req) => {
    const ctx = contextOf(req);
    const userId = requireUserId(req);
    // One route both subscribes and cancels. `subscribe` 1 returns early with the renewed feed;
    // another value, such as 0, falls through to the revoke below.
    if (req.body.subscribe === 1) return ok(await renewFeed(ctx, userId));
    await revokeFeed(ctx, userId);
    return ok({ feed: '', feed_qr: '' }, '已取消订阅');
  });

  // The home tab asks on every show, signed in or not.
  app.get('/homeLine', { schema: Remind.homeLine.schema, config: { auth: 'optional' } }, async (req) => {
    const ctx = contextOf(req);
    // A guest gets the same reply shape with a fixed line, and `homeLine` is not called, since it
    // needs a user id.
    return ok({ line: req.user ? await homeLine(ctx, req.user.id) : '' });
  });
};
