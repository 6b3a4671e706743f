/*
 * Calls requireOwnedHall directly, without a route, on halls built with a chosen mid, and checks
 * that it returns the hall to its owner and rejects others with the matching reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../helpers.js';
import { NOT_YOUR_HALL, requireOwnedHall } from '../../src/halls/ownership.js';
import { HALL_NOT_FOUND } from '../../src/halls/service.js';
import { makeHall as makeSharedHall } from './hall-builder.js';

let app: FastifyInstance;
/**
 * A function, because app is not assigned until beforeAll has run.
 */
const ctx = () => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now: 0 });

/** A hall owned by `mid` (0: the platform's own, as celebrity halls are). */
const makeHall = (mid: number) => makeSharedHall(app, { mid, name: `馆${mid}` });

beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());

describe('a change to a hall', () => {
  it('is its owner\'s', async () => {
    const id = await makeHall(41);
    expect(await requireOwnedHall(ctx(), 41, id)).toMatchObject({ id, mid: 41 });
  });

  it.each([
    ['another user', 41, 42, NOT_YOUR_HALL],
    ['nobody, on a hall nobody owns', 0, 0, NOT_YOUR_HALL],
    ['anyone, on a hall that is not there', 41, 41, HALL_NOT_FOUND],
  ])('is refused to %s', async (_who, owner, asking, refusal) => {
    // The missing hall uses an id that was never created. In the 0, 0 row owner and asker are
    // equal, so comparing the two ids alone would wrongly let it pass.
    const id = refusal === HALL_NOT_FOUND ? 999_999 : await makeHall(owner);
    await expect(requireOwnedHall(ctx(), asking, id)).rejects.toThrow(refusal);
  });
});
