/*
 * Serves the members of a family book: the generations it has, the people in one generation, one
 * person's details, and the writes that add or change a person. Reads pass the query straight to
 * the members service; writes first split the body into ids and the remaining fields. Both writes
 * share `inBook`, which files them under the book named by `genealogy_id`, not under the member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Genealogymember } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { changeMember, createMember, generationLevels, generationMembers, memberDetail } from '../members/service.js';
import { held, inBody } from '../moderation/declaration.js';

export const genealogymemberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Members are read as part of their book.
  const inBook = held('book', inBody('genealogy_id'));
  app.get('/generationlevel', { schema: Genealogymember.generationlevel.schema, config: { auth: 'required', page: 'family-tree' } }, async (req) =>
    ok(await generationLevels(contextOf(req), requireUserId(req), req.query.genealogy_id)),
  );

  app.get('/generationmemberlist', { schema: Genealogymember.generationmemberlist.schema, config: { auth: 'required', page: 'family-tree' } }, async (req) =>
    ok(await generationMembers(contextOf(req), requireUserId(req), req.query.genealogy_id, req.query.level)),
  );

  app.get('/memberDetail', { schema: Genealogymember.memberDetail.schema, config: { auth: 'required' } }, async (req) =>
    ok(await memberDetail(contextOf(req), requireUserId(req), req.query.id)),
  );

  app.post('/createMember', { schema: Genealogymember.createMember.schema, config: { auth: 'required', ...perUser(60, 60), ...inBook } }, async (req) => {
    // What is left after taking out the ids and `direction` becomes `fields`, the member's own
    // data. A field added to the schema therefore reaches the service without a change here.
    const { id, genealogy_id, direction, ...fields } = req.body;
    // The book comes before the member in the arguments: a body with `id` 7 and `genealogy_id` 3
    // is passed as 3, then 7. Both are ids, so a swap would be easy to miss.
    await createMember(contextOf(req), requireUserId(req), genealogy_id, id, direction, fields);
    return ok(null, '保存成功');
  });

  app.post('/memberUpate', { schema: Genealogymember.memberUpate.schema, config: { auth: 'required', ...perUser(60, 60), ...inBook } }, async (req) => {
    // Just the two ids are split off; the rest of the body is handed over as the changes.
    const { id, genealogy_id, ...fields } = req.body;
    await changeMember(contextOf(req), requireUserId(req), genealogy_id, id, fields);
    return ok(null, '保存成功');
  });
};
