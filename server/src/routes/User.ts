/*
 * Handles accounts: signing in by form or through WeChat, registering, resetting a password,
 * reading one's own record, and opening a web page with a code. The form routes share
 * `app.smsCodes`, the same object that handles requests for verification codes. Two flows take two
 * calls: `wechatstate` comes before `wechatauthlogin`, and `pagecode` before `pagesession`. Routes
 * open to callers without a session use `limited`, since there is no user for `perUser` to count
 * by.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { User } from '@aurenne/contract';
import { keepOutsideAvatar } from '../uploads/outside-avatar.js';
import { login, outsideLogin, register, resetPassword, startOutsideLogin, userRecord } from '../accounts/service.js';
import { issuePageCode, redeemPageCode } from '../accounts/page-codes.js';
import { contextOf } from '../context.js';
import { requireUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { limited } from '../plugins/rate-limit.js';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: User.login.schema, config: { auth: 'none', ...limited(20) } }, async (req) =>
    ok(await login(contextOf(req), app.smsCodes, req.body), '登录成功'),
  );

  app.post('/register', { schema: User.register.schema, config: { auth: 'none', ...limited(10) } }, async (req) => {
    // Registering answers null and not a login result, so signing in is a separate call.
    await register(contextOf(req), app.smsCodes, req.body);
    return ok(null, '注册成功');
  });

  app.post('/resetpassword', { schema: User.resetpassword.schema, config: { auth: 'none', ...limited(10) } }, async (req) => {
    await resetPassword(contextOf(req), app.smsCodes, req.body);
    return ok(null, '修改成功');
  });

  app.post('/wechatstate', { schema: User.wechatstate.schema, config: { auth: 'none', ...limited(20) } }, async (req) =>
    ok(await startOutsideLogin(contextOf(req), app.outsideSignIn, req.body.flow)),
  );

  app.post('/wechatauthlogin', { schema: User.wechatauthlogin.schema, config: { auth: 'none', ...limited(20) } }, async (req) => {
    const ctx = contextOf(req);
    // Binds the context, file store and log, so the accounts service needs to supply just a user
    // id and a picture address and stays unaware of how files are kept.
    const keepAvatar = (userId: number, url: string) => keepOutsideAvatar(ctx, app.files, req.log, userId, url);
    // The sign-in provider and the avatar function are handed over as one object, which keeps the
    // accounts service free of the Fastify app.
    return ok(await outsideLogin(ctx, { outside: app.outsideSignIn, keepAvatar }, req.body), '登录成功');
  });

  // `userRecord` is used without await, so it has to stay synchronous for `ok` to receive the
  // record itself.
  app.get('/userInfo', { schema: User.userInfo.schema, config: { auth: 'required', acts: 'self' } }, async (req) => ok(userRecord(contextOf(req), requireUser(req))));

  // The app asks for a code each time it opens one of its web pages.
  app.post('/pagecode', { schema: User.pagecode.schema, config: { auth: 'required', acts: 'self', ...perUser(60) } }, async (req) =>
    ok({ code: await issuePageCode(contextOf(req), requireUser(req).id, req.body.purpose) }),
  );

  // The page, with nothing but its code; the code itself is the proof.
  app.post('/pagesession', { schema: User.pagesession.schema, config: { auth: 'none', ...limited(60) } }, async (req) =>
    ok(await redeemPageCode(contextOf(req), req.body.code, req.body.purpose)),
  );
};
