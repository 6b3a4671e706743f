// Ajv's coerceTypes turns the text "Infinity" or "1e400" into a number and then skips the type
// and range checks, which guard on isFinite. Every number node of every request schema gets a
// `finite` keyword, so a route written tomorrow is guarded without remembering to ask.
import type { Ajv } from 'ajv';
import type { FastifyInstance, FastifySchema } from 'fastify';

type Node = Record<string, unknown>;

function isIntegerNode(node: Node | undefined): boolean {
  return [node?.type].flat().includes('integer');
}

/** Integers stay exact: past 2^53 two different texts would name the same row. */
export function addFiniteKeyword(ajv: Ajv): Ajv {
  // No `type: 'number'` here: Ajv would then guard the keyword with isFinite and never call it.
  // Whether the node is an integer one is settled when the schema compiles, not on every value.
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    compile: (wanted: boolean, parent: Node) => {
      if (!wanted) return () => true;
      const exact = isIntegerNode(parent) ? Number.isSafeInteger : Number.isFinite;
      return (data: unknown) => typeof data !== 'number' || exact(data);
    },
  });
  return ajv;
}

const ONE = ['items', 'additionalItems', 'additionalProperties', 'contains', 'not', 'if', 'then', 'else', 'propertyNames'];
const MANY = ['allOf', 'anyOf', 'oneOf', 'prefixItems'];
const NAMED = ['properties', 'patternProperties', 'dependentSchemas', '$defs', 'definitions'];

/** A copy of the schema with `finite` on every number node; symbol keys (TypeBox's) are kept. */
export function withFiniteNumbers<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(withFiniteNumbers) as T;
  if (schema === null || typeof schema !== 'object') return schema;
  const node: Node = { ...(schema as Node) };
  const types = [node.type].flat();
  if (types.includes('integer') || types.includes('number')) node.finite = true;
  for (const key of ONE) if (key in node) node[key] = withFiniteNumbers(node[key]);
  for (const key of MANY) if (Array.isArray(node[key])) node[key] = (node[key] as unknown[]).map(withFiniteNumbers);
  for (const key of NAMED) {
    const children = node[key];
    if (children && typeof children === 'object') {
      node[key] = Object.fromEntries(Object.entries(children).map(([name, child]) => [name, withFiniteNumbers(child)]));
    }
  }
  return node as T;
}

const PARTS = ['body', 'querystring', 'params', 'headers'] as const;

export function guardNumbers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema;
    if (!schema) return;
    // A new object: the contract's endpoint schemas are shared and stay as declared.
    const guarded: FastifySchema = { ...schema };
    for (const part of PARTS) if (schema[part] !== undefined) guarded[part] = withFiniteNumbers(schema[part]);
    route.schema = guarded;
  });
}
