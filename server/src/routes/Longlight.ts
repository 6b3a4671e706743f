/*
 * Offers the lamps that can be lit in a hall, lights them and shows a hall's lamp log. The lamp
 * types and packages are public and tied to no hall, while the two routes that take a `gid` also
 * set `hallGate`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Longlight } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { lampLog, lampPackages, lampTypes, lightLamp } from '../lamps/service.js';
import { perUser } from '../plugins/per-user-limit.js';

export const longlightRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/lightlist', { schema: Longlight.lightlist.schema, config: { auth: 'none' } }, async (req) => ok(await lampTypes(contextOf(req))));

  app.get('/standards', { schema: Longlight.standards.schema, config: { auth: 'none' } }, async (req) => ok(await lampPackages(contextOf(req))));

  // Lighting needs an account, reading the log below does not. The hall, the lamp and the chosen
  // standard are passed separately, and the success text follows only once `lightLamp` has
  // resolved.
  app.post('/lighten', { schema: Longlight.lighten.schema, config: { auth: 'required', hallGate: true, ...perUser(20, 60) } }, async (req) => {
    await lightLamp(contextOf(req), requireUserId(req), req.body.gid, req.body.light_id, req.body.standard);
    return ok(null, '成功点亮长明灯');
  });

  app.get('/lightenlog', { schema: Longlight.lightenlog.schema, config: { auth: 'optional', hallGate: true } }, async (req) =>
    ok(await lampLog(contextOf(req), req.query.gid)),
  );
};
