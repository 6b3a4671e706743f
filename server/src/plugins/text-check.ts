// Texts others will read are matched against the operators' word list before any handler runs, so
// a route cannot store one unchecked: the contract marks such fields `checked: true` and this hook
// reads the marks from the route's own schema. Validation has run (texts are cleaned and within
// their limits) and the caller is known; a refused text costs no per-user write count.
// With a cloud check set up, texts the list lets through go to it too: a block is refused like a
// listed word, a review holds the stored item for a moderator, and when the check cannot be reached
// the item is stored and tried again later (see moderation/later-checks.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clock } from '../clock.js';
import { AppError } from '../errors.js';
import { isApiUrl } from '../http/api-path.js';
import type { HeldItem } from '../moderation/declaration.js';
import { checkLater, holdForReview } from '../moderation/held.js';
import { checkTexts, type Verdict } from '../moderation/verdict.js';
import { containsWord } from '../moderation/word-matcher.js';

export const SENSITIVE_TEXT = '内容包含敏感词，请修改后再提交';

interface Node {
  checked?: boolean;
  properties?: Record<string, Node>;
  items?: Node;
  anyOf?: Node[];
  oneOf?: Node[];
  allOf?: Node[];
}

/** The strings of `value` that sit under a `checked: true` node of `schema`. */
export function checkedTexts(schema: unknown, value: unknown, out: string[] = []): string[] {
  if (!schema || typeof schema !== 'object') return out;
  const node = schema as Node;
  if (node.checked === true && typeof value === 'string') out.push(value);
  if (node.properties && value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, child] of Object.entries(node.properties)) checkedTexts(child, (value as Record<string, unknown>)[key], out);
  }
  if (node.items && Array.isArray(value)) for (const item of value) checkedTexts(node.items, item, out);
  for (const some of [node.anyOf, node.oneOf, node.allOf]) if (some) for (const child of some) checkedTexts(child, value, out);
  return out;
}

/** A verdict that acts on the stored item once the handler succeeded. */
interface Pending {
  held: HeldItem;
  verdict: Extract<Verdict, { verdict: 'review' }> | Extract<Verdict, { verdict: 'unavailable' }>;
  texts: string[];
}

const pendingOf = new WeakMap<FastifyRequest, Pending>();

/** Whether any node of `schema` is marked `checked: true`. */
export function marksChecked(schema: unknown): boolean {
  if (!schema || typeof schema !== 'object') return false;
  const node = schema as Node;
  if (node.checked === true) return true;
  const children = [...Object.values(node.properties ?? {}), node.items, ...(node.anyOf ?? []), ...(node.oneOf ?? []), ...(node.allOf ?? [])];
  return children.some(marksChecked);
}

async function check(req: FastifyRequest): Promise<void> {
  const schema = req.routeOptions.schema;
  const texts = [...checkedTexts(schema?.body, req.body), ...checkedTexts(schema?.querystring, req.query)].filter((t) => t.trim() !== '');
  if (await containsWord(req.server.db, texts)) throw new AppError(SENSITIVE_TEXT);
  if (texts.length === 0 || req.server.moderation.name === 'off') return;
  const declared = req.routeOptions.config.moderation ?? 'refuse';
  if (declared === 'operators') return;
  const verdict = await checkTexts(req.server.moderation, texts);
  if (verdict.verdict === 'pass') return;
  if (verdict.verdict === 'block') throw new AppError(SENSITIVE_TEXT);
  if (verdict.verdict === 'unavailable') req.log.warn({ reason: verdict.reason }, 'cloud text check unavailable; stored on the word list');
  if (declared === 'refuse') {
    // Nothing to hide it in until a moderator decides, so it is not published.
    if (verdict.verdict === 'review') throw new AppError(SENSITIVE_TEXT);
    return;
  }
  pendingOf.set(req, { held: declared, verdict, texts });
}

// After the handler stored the item and before the answer leaves, so nobody reads it unheld.
async function holdPending(req: FastifyRequest, _reply: unknown, payload: unknown): Promise<unknown> {
  const pending = pendingOf.get(req);
  if (!pending || (payload as { code?: unknown } | null)?.code !== 0) return payload;
  const id = pending.held.item(req);
  if (id === undefined) throw new Error(`route ${req.routeOptions.url} stored no item for the cloud check`);
  const now = clock.now();
  if (pending.verdict.verdict === 'review') await holdForReview(req.server.db, pending.held.kind, id, pending.verdict.label, now);
  else await checkLater(req.server.db, pending.held.kind, id, JSON.stringify(pending.texts), now);
  return payload;
}

export function registerTextCheck(app: FastifyInstance): void {
  // Only routes that take such a text carry the check, ahead of their other handler hooks.
  app.addHook('onRoute', (route) => {
    if (!isApiUrl(route.url) || !(marksChecked(route.schema?.body) || marksChecked(route.schema?.querystring))) return;
    route.preHandler = [check, ...[route.preHandler ?? []].flat()];
    route.preSerialization = [...[route.preSerialization ?? []].flat(), holdPending];
  });
}
