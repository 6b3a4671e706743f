// Texts others will read are matched against the operators' word list before any handler runs, so
// a route cannot store one unchecked: the contract marks such fields `checked: true` and this hook
// reads the marks from the route's own schema. Validation has run (texts are cleaned and within
// their limits) and the caller is known; a refused text costs no per-user write count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError } from '../errors.js';
import { isApiUrl } from '../http/api-path.js';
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
  const texts = [...checkedTexts(schema?.body, req.body), ...checkedTexts(schema?.querystring, req.query)];
  if (await containsWord(req.server.db, texts)) throw new AppError(SENSITIVE_TEXT);
}

export function registerTextCheck(app: FastifyInstance): void {
  // Only routes that take such a text carry the check, ahead of their other handler hooks.
  app.addHook('onRoute', (route) => {
    if (!isApiUrl(route.url) || !(marksChecked(route.schema?.body) || marksChecked(route.schema?.querystring))) return;
    route.preHandler = [check, ...[route.preHandler ?? []].flat()];
  });
}
