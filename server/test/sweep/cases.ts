// Bad inputs made from a route's own schema: each field in turn is dropped, mistyped, pushed to
// and past its bounds, or filled with characters a careless handler would mishandle, while the
// other fields keep a valid value, so each case reaches the check it aims at.
import type { Random } from './random.js';

/** The parts of a JSON schema node the generator reads (TypeBox emits plain JSON schema). */
export interface SchemaNode {
  type?: string | string[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  pattern?: string;
  enum?: unknown[];
  items?: SchemaNode;
  properties?: Record<string, SchemaNode>;
  required?: string[];
}

export type Params = Record<string, unknown>;

export interface Case {
  /** Short, for the list of failures: `gid = -1`. */
  label: string;
  /** The parameters, sent as JSON or, for a GET, as query text. */
  input?: Params;
  /** What the parameters cannot express: a raw query, a broken body, another content type. */
  raw?: { query?: string; payload?: string | Buffer; contentType?: string };
  /** The one field the case spoils, when it spoils one. */
  field?: string;
  /** A text the server may keep: accepted and stored, it must be stored as sent. */
  text?: string;
}

const typeOf = (node: SchemaNode) => [node.type].flat()[0];

export const SQL_TEXTS = [`' OR 1=1 --`, `"; DROP TABLE users; --`, `1; SELECT * FROM tokens`];
export const HTML_TEXTS = ['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '{{7*7}}${7*7}'];
export const CONTROL_TEXTS = ['a\u0000b', '\u0007', '\u0000'];
export const DIRECTION_TEXTS = ['\u202e反转文字', '\u2066隔离\u2069', '\u202e'];

/** A long text: CJK so a byte count and a character count differ. */
const long = (n: number) => '长'.repeat(n);

function numberValues(node: SchemaNode): [string, unknown][] {
  const out: [string, unknown][] = [
    ['0', 0],
    ['-1', -1],
    ['1.5', 1.5],
    ['1e308', 1e308],
    ['"Infinity"', 'Infinity'],
    ['"-Infinity"', '-Infinity'],
    ['"NaN"', 'NaN'],
    ['"1e400"', '1e400'],
    ['2^53', 2 ** 53],
    ['"0x10"', '0x10'],
    ['" 1 "', ' 1 '],
  ];
  if (node.minimum !== undefined) out.push([`minimum`, node.minimum], [`minimum-1`, node.minimum - 1]);
  if (node.maximum !== undefined) out.push([`maximum`, node.maximum], [`maximum+1`, node.maximum + 1]);
  return out;
}

function stringValues(node: SchemaNode): [string, unknown][] {
  const out: [string, unknown][] = [];
  if (node.maxLength !== undefined) out.push([`${node.maxLength} chars`, long(node.maxLength)], [`${node.maxLength + 1} chars`, long(node.maxLength + 1)]);
  else out.push(['5000 chars', long(5000)]);
  out.push(['empty', ''], ['spaces', '   ']);
  if (node.enum) out.push(['not a choice', '不在列表中']);
  for (const t of [...CONTROL_TEXTS, ...DIRECTION_TEXTS, ...SQL_TEXTS, ...HTML_TEXTS]) out.push([JSON.stringify(t), t]);
  out.push(['emoji', '😊🕯️'], ['a lone surrogate', '\ud800']);
  return out;
}

/** Values of the wrong kind for a node, and arrays and objects where a scalar goes. */
function wrongKinds(node: SchemaNode, valid: unknown): [string, unknown][] {
  const type = typeOf(node);
  const out: [string, unknown][] = [
    ['null', null],
    ['true', true],
    ['false', false],
  ];
  if (type === 'integer' || type === 'number') out.push(['a text', 'abc'], ['empty text', '']);
  if (type === 'string') out.push(['a number', 12345], ['a fraction', 0.5]);
  if (type === 'array') out.push(['a text', 'abc'], ['a number', 1], ['an object', { 0: valid }]);
  else out.push(['an array', [valid]], ['an array of two', [valid, valid]], ['an empty array', []], ['an object', { value: valid }], ['a nested object', { $gt: '' }]);
  if (type === 'object') out.push(['a text', 'abc']);
  return out;
}

function itemValues(node: SchemaNode, valid: unknown[], random: Random): [string, unknown][] {
  const items = node.items;
  if (!items) return [];
  const out: [string, unknown][] = [];
  if (node.minItems !== undefined) out.push([`${node.minItems - 1} items`, valid.slice(0, Math.max(0, node.minItems - 1))]);
  const many = node.maxItems ?? 200;
  out.push([`${many + 1} items`, Array.from({ length: many + 1 }, () => valid[0] ?? validValue(items, '', {}))]);
  const first = valid[0] ?? validValue(items, '', {});
  // One item spoilt, the way a field of the whole would be.
  for (const [label, bad] of fieldValues(items, first, random)) out.push([`an item ${label}`, [bad, ...valid.slice(1)]]);
  if (typeOf(items) === 'object' && items.properties && first && typeof first === 'object') {
    for (const [name, child] of Object.entries(items.properties)) {
      const spoilt = { ...(first as Params) };
      if (items.required?.includes(name)) {
        delete spoilt[name];
        out.push([`an item without ${name}`, [spoilt, ...valid.slice(1)]]);
      }
      for (const [label, bad] of random.shuffle(fieldValues(child, (first as Params)[name], random)).slice(0, 6)) {
        out.push([`an item's ${name} ${label}`, [{ ...(first as Params), [name]: bad }, ...valid.slice(1)]]);
      }
    }
  }
  return out;
}

/** Every bad or edge value the generator knows for one field. */
export function fieldValues(node: SchemaNode, valid: unknown, random: Random): [string, unknown][] {
  const type = typeOf(node);
  const out = wrongKinds(node, valid);
  if (type === 'integer' || type === 'number') out.push(...numberValues(node));
  if (type === 'string') out.push(...stringValues(node));
  if (type === 'array') out.push(...itemValues(node, Array.isArray(valid) ? valid : [], random));
  return out;
}

const DATE = /^\^?\(?\[0-9\]\{4\}-/;

/** A value the node admits; `known` names fixtures by field (a hall the caller owns...). */
export function validValue(node: SchemaNode, name: string, known: Params): unknown {
  if (name in known) return known[name];
  const type = typeOf(node);
  if (node.enum) return node.enum[0];
  if (type === 'integer' || type === 'number') return Math.min(Math.max(1, node.minimum ?? 1), node.maximum ?? Infinity);
  if (type === 'string') {
    if (node.pattern && DATE.test(node.pattern)) return '1950-01-02';
    if (node.pattern?.includes('1[3-9]')) return '13800138000';
    if (node.pattern === '^[0-9]{6}$') return '123456';
    if (node.pattern) return '';
    return '测试'.slice(0, Math.max(node.minLength ?? 1, Math.min(2, node.maxLength ?? 2)));
  }
  if (type === 'array') {
    const n = node.minItems ?? 0;
    return Array.from({ length: n }, () => validValue(node.items ?? {}, '', {}));
  }
  if (type === 'object') return validParams(node, known);
  return null;
}

/** Every field of the schema with a valid value, optional ones too, so each is reached. */
export function validParams(schema: SchemaNode, known: Params): Params {
  return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, node]) => [name, validValue(node, name, known)]));
}

/** The cases for each field, keyed by field, in the catalogue's order. */
export function fieldCases(schema: SchemaNode, valid: Params, random: Random): Case[][] {
  return Object.entries(schema.properties ?? {}).map(([name, node]) => {
    const cases: Case[] = [];
    if (schema.required?.includes(name)) {
      const { [name]: _dropped, ...rest } = valid;
      cases.push({ label: `${name} missing`, input: rest, field: name });
    }
    for (const [label, value] of fieldValues(node, valid[name], random)) {
      const text = typeOf(node) === 'string' && typeof value === 'string' ? value : undefined;
      cases.push({ label: `${name} = ${label}`, input: { ...valid, [name]: value }, field: name, text });
    }
    return cases;
  });
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Percent-encoded; half a surrogate pair, which UTF-8 cannot hold, goes as the broken bytes a careless client sends. */
const encode = (text: string) => text.split(LONE_SURROGATE).map(encodeURIComponent).join('%ED%A0%80');

/** Parameters as query text: a list repeats its key, an object names its keys in brackets. */
export function queryText(params: Params): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(String(value))}`);
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) add(key, typeof item === 'object' ? JSON.stringify(item) : item);
    else if (value !== null && typeof value === 'object') for (const [sub, v] of Object.entries(value)) add(`${key}[${sub}]`, v);
    else add(key, value);
  }
  return pairs.join('&');
}

/** Whole requests that are wrong before any field is read. */
export function requestCases(method: 'GET' | 'POST', valid: Params): Case[] {
  const json = JSON.stringify(valid);
  if (method === 'GET') {
    return [
      { label: 'no parameters', input: {} },
      { label: 'a broken percent escape', raw: { query: `${queryText(valid)}&x=%zz%` } },
      { label: 'bracket keys', raw: { query: Object.keys(valid).map((k) => `${k}[]=1&${k}[a]=2`).join('&') || 'a[]=1' } },
      { label: 'an unknown field beside valid ones', input: { ...valid, is_admin: 1, user_id: 1 } },
    ];
  }
  const boundary = '----sweep';
  const first = Object.keys(valid)[0] ?? 'x';
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  return [
    { label: 'arrays nested 10000 deep', raw: { payload: `{${JSON.stringify(first)}:${deep(10_000)}}`, contentType: 'application/json' } },
    { label: 'a body over 1 MB', raw: { payload: `{${JSON.stringify(first)}:"${'a'.repeat(1_100_000)}"}`, contentType: 'application/json' } },
    { label: 'broken JSON', raw: { payload: json.slice(0, -1), contentType: 'application/json' } },
    { label: 'a JSON array', raw: { payload: `[${json}]`, contentType: 'application/json' } },
    { label: 'a JSON text', raw: { payload: '"abc"', contentType: 'application/json' } },
    { label: 'JSON null', raw: { payload: 'null', contentType: 'application/json' } },
    { label: 'an empty JSON body', raw: { payload: '', contentType: 'application/json' } },
    { label: 'a poisoned prototype', raw: { payload: `{"__proto__":{"admin":1},${json.slice(1)}`, contentType: 'application/json' } },
    { label: 'a poisoned constructor', raw: { payload: `{"constructor":{"prototype":{"admin":1}},${json.slice(1)}`, contentType: 'application/json' } },
    { label: 'text/plain', raw: { payload: json, contentType: 'text/plain' } },
    { label: 'form-urlencoded', raw: { payload: queryText(valid), contentType: 'application/x-www-form-urlencoded' } },
    {
      label: 'multipart',
      raw: {
        payload: `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n${json}\r\n--${boundary}--\r\n`,
        contentType: `multipart/form-data; boundary=${boundary}`,
      },
    },
    { label: 'no content type', raw: { payload: json } },
    { label: 'an unknown field beside valid ones', input: { ...valid, is_admin: 1, user_id: 1 } },
  ];
}

/**
 * The request cases, then the field cases taken in turns (one of each field, then the next of
 * each...), shuffled within a field by the seed; `budget` caps the total per route.
 */
export function routeCases(method: 'GET' | 'POST', schema: SchemaNode, valid: Params, random: Random, budget: number): Case[] {
  const perField = fieldCases(schema, valid, random).map((cases) => {
    // The missing field first: the cheapest case that shows a required field is checked.
    const [first, ...rest] = cases;
    return first?.label.endsWith(' missing') ? [first, ...random.shuffle(rest)] : random.shuffle(cases);
  });
  const out = [...requestCases(method, valid)];
  for (let round = 0; perField.some((c) => c.length > round); round++) {
    for (const cases of perField) if (cases[round]) out.push(cases[round]);
  }
  return out.slice(0, budget);
}

/** Extra cases for the longer run: several fields spoilt at once with values drawn by the seed. */
export function randomCases(schema: SchemaNode, valid: Params, random: Random, count: number): Case[] {
  const fields = Object.entries(schema.properties ?? {});
  if (fields.length === 0) return [];
  const out: Case[] = [];
  for (let i = 0; i < count; i++) {
    const input: Params = { ...valid };
    const labels: string[] = [];
    let text: string | undefined;
    let field: string | undefined;
    for (let k = 1 + random.int(Math.min(3, fields.length)); k > 0; k--) {
      const [name, node] = random.pick(fields);
      const roll = random.next();
      if (roll < 0.1) {
        delete input[name];
        labels.push(`${name} missing`);
        continue;
      }
      const value = roll < 0.4 ? randomScalar(random) : random.pick(fieldValues(node, valid[name], random))[1];
      input[name] = value;
      field = name;
      if (typeOf(node) === 'string' && typeof value === 'string') text = value;
      labels.push(`${name} = ${JSON.stringify(value)?.slice(0, 40)}`);
    }
    const one = labels.length === 1;
    out.push({ label: `random: ${labels.join(', ')}`, input, field: one ? field : undefined, text: one ? text : undefined });
  }
  return out;
}

const PIECES = ['a', 'Z', '9', ' ', '-', "'", '"', '\\', '/', '<', '>', '&', ';', '%', '\n', '\u0000', '\u001f', '\u202e', '\u2067', '字', '祭', '😊', '\ud83d', '\u00a0', '\ufeff', '$', '{', '}'];

function randomScalar(random: Random): unknown {
  switch (random.int(5)) {
    case 0:
      return Array.from({ length: random.int(40) }, () => random.pick(PIECES)).join('');
    case 1:
      return random.pick([0, -1, 1, 2, 3, 7, 255, 65535, 2 ** 31, 2 ** 53, -(2 ** 53), 1e21, 1e308, -1e308, 0.1, -0.5, Number.MIN_VALUE]);
    case 2:
      return random.pick(['Infinity', '-Infinity', 'NaN', '1e400', '-0', '+1', '01', '1_000', '٣', '１']);
    case 3:
      return random.pick([null, true, false, [], {}, [1], { a: 1 }, [[[]]]]);
    default:
      return long(1 + random.int(3000));
  }
}
