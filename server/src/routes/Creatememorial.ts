// Hall creation: the scene a form is opened on, the two creations, and the phone binding that single-hall
// creation asks for first (the same SMS codes, bound to the signed-in account).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Creatememorial } from '@aurenne/contract';
import { bindPhone, sendBindingCode } from '../accounts/service.js';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { limited } from '../plugins/rate-limit.js';
import { perUser } from '../plugins/per-user-limit.js';
import { createHall } from '../hall-creation/service.js';
import { viewScene } from '../templates/service.js';
import { created, held, stored } from '../moderation/declaration.js';

export const creatememorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/sendMsmCode', { schema: Creatememorial.sendMsmCode.schema, config: { auth: 'required', acts: 'self', ...limited(10) } }, async (req) => {
    // The code goes through the same `app.smsCodes` that verificationCode hands to bindPhone, so
    // the two routes work as a pair, this one first.
    await sendBindingCode(contextOf(req), app.smsCodes, requireUserId(req), req.query.phone, req.ip);
    return ok(null, '发送成功');
  });

  app.get('/verificationCode', { schema: Creatememorial.verificationCode.schema, config: { auth: 'required', acts: 'self', ...limited(20) } }, async (req) => {
    // The account comes from the session and never from the query, so a code can bind a phone only
    // to the signed-in user. Though a GET, this route writes.
    await bindPhone(contextOf(req), app.smsCodes, requireUserId(req), req.query.phone, req.query.code);
    return ok(null, '绑定成功');
  });

  app.get('/backgroundimg', { schema: Creatememorial.backgroundimg.schema, config: { auth: 'optional' } }, async (req) =>
    ok(await viewScene(contextOf(req), req.query.background_id)),
  );

  app.post('/createone', { schema: Creatememorial.createone.schema, config: { auth: 'required', acts: 'self', ...perUser(10, 60), ...held('hall', created) } }, async (req) => {
    // Whatever is not named here counts as the person's data. A new body field about the hall
    // itself must be taken out by name, or it ends up in `person`.
    const { template_id, relation, ...person } = req.body;
    // The single person becomes a list of one, so both creations run through the same createHall.
    // The template id is turned into a number here, as createHall is given one.
    return ok(stored(req, await createHall(contextOf(req), requireUserId(req), { template_id: Number(template_id), relation, persons: [person] })));
  });

  app.post('/createTwo', { schema: Creatememorial.createTwo.schema, config: { auth: 'required', acts: 'self', ...perUser(10, 60), ...held('hall', created) } }, async (req) => {
    // Here the persons already arrive as a list in `oldfriend`, which is passed on unchanged.
    const { template_id, relation, oldfriend } = req.body;
    return ok(stored(req, await createHall(contextOf(req), requireUserId(req), { template_id: Number(template_id), relation, persons: oldfriend })));
  });
};
