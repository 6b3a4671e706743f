// What a case must get. Whether a value must be refused is read from the schema with the
// server's own validator settings (numbers from text, unknown fields dropped, texts cleaned
// first), so a value the schema admits may be accepted, and one it does not must never be.
import { Ajv, type ValidateFunction } from 'ajv';
import { AJV_OPTIONS } from '../../src/app.js';
import { withFiniteNumbers } from '../../src/http/finite-numbers.js';
import { cleanStrings } from '../../src/http/clean-text.js';
import type { SchemaNode } from './cases.js';

export type Expectation = 'refuse' | 'may-accept';

const ajv = new Ajv({ ...AJV_OPTIONS.customOptions, strict: false });
for (const plugin of AJV_OPTIONS.plugins) plugin(ajv);
const compiled = new WeakMap<SchemaNode, ValidateFunction>();

/** Whether the schema admits the parameters as the server would see them. */
export function admits(schema: SchemaNode, params: unknown): boolean {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(withFiniteNumbers(schema));
    compiled.set(schema, validate);
  }
  return validate(cleanStrings(structuredClone(params)));
}

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

const CJK = /[\u3400-\u9fff]/;
// An English word, a stack frame, a file path or an SQL word has no place in what the user reads;
// the names of file kinds and units do.
const TECHNICAL = /[A-Za-z]{3,}|[\\/{}<>]/;
const NAMES = /\b(?:PNG|JPE?G|GIF|WebP|MP4|WebM|ID|MB|KB)\b/g;

/** The answer's envelope, or what is wrong with the answer as HTTP. */
export function readEnvelope(status: number, body: string): Reply | string {
  if (status !== 200) return `HTTP ${status}`;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return `not JSON: ${body.slice(0, 80)}`;
  }
  const r = reply as Partial<Reply> | null;
  // Two lists answer in `msg` itself; a refusal's `msg` is always its text.
  if (!r || typeof r.code !== 'number' || !('msg' in r) || !('data' in r) || (r.code !== 0 && typeof r.msg !== 'string')) {
    return `not the envelope: ${body.slice(0, 80)}`;
  }
  return r as Reply;
}

/** Problems with a reply to a case; none when it is as it must be. */
export function replyProblems(expectation: Expectation, reply: Reply): string[] {
  const problems: string[] = [];
  if (reply.code === 500) problems.push('code 500');
  if (expectation === 'refuse' && reply.code === 0) problems.push('accepted what the schema refuses');
  if (reply.code !== 0) {
    if (reply.data !== null) problems.push('a refusal with data');
    if (!CJK.test(reply.msg)) problems.push(`msg not Chinese: ${reply.msg}`);
    else if (TECHNICAL.test(reply.msg.replace(NAMES, ''))) problems.push(`msg technical: ${reply.msg}`);
  }
  return problems;
}
