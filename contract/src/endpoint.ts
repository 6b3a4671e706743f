// An endpoint is its method, its full path under /app and its schemas, in the shape Fastify takes.
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';

/** Every answer: `code` 0 with `data`, or a refusal with its reason in `msg` (and `message`) and `data` null. */
export const Envelope = <D extends TSchema>(data: D) =>
  Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    message: Type.Optional(Type.String()),
    data: Type.Union([data, Type.Null()]),
  });

/** The two lists that answer in `msg`; a refusal still puts its text there. */
export const EnvelopeInMsg = <M extends TSchema>(msg: M) =>
  Type.Object({
    code: Type.Integer(),
    msg: Type.Union([msg, Type.String()]),
    message: Type.Optional(Type.String()),
    data: Type.Null(),
  });

/** `data` null: the answer says only whether it worked. */
export const Done = Type.Null();

type Reply = TObject<{ code: TSchema; msg: TSchema; data: TSchema }>;

export interface GetEndpoint<P extends string = string, Q extends TObject = TObject, R extends Reply = Reply> {
  method: 'GET';
  path: P;
  schema: { querystring: Q; response: { 200: R } };
}

export interface PostEndpoint<P extends string = string, B extends TObject = TObject, R extends Reply = Reply> {
  method: 'POST';
  path: P;
  schema: { body: B; response: { 200: R } };
}

/** A multipart upload of one file in the field "file"; its fields are not schema-checked. */
export interface UploadEndpoint<P extends string = string, R extends Reply = Reply> {
  method: 'POST';
  path: P;
  upload: true;
  schema: { response: { 200: R } };
}

export type Endpoint = GetEndpoint | PostEndpoint | UploadEndpoint;

const NoParams = Type.Object({});

export function get<const P extends string, Q extends TObject, R extends Reply>(path: P, query: Q, reply: R): GetEndpoint<P, Q, R>;
export function get<const P extends string, R extends Reply>(path: P, reply: R): GetEndpoint<P, typeof NoParams, R>;
export function get(path: string, a: TObject, b?: Reply): GetEndpoint {
  return b ? { method: 'GET', path, schema: { querystring: a, response: { 200: b } } } : { method: 'GET', path, schema: { querystring: NoParams, response: { 200: a as Reply } } };
}

export function post<const P extends string, B extends TObject, R extends Reply>(path: P, body: B, reply: R): PostEndpoint<P, B, R>;
export function post<const P extends string, R extends Reply>(path: P, reply: R): PostEndpoint<P, typeof NoParams, R>;
export function post(path: string, a: TObject, b?: Reply): PostEndpoint {
  return b ? { method: 'POST', path, schema: { body: a, response: { 200: b } } } : { method: 'POST', path, schema: { body: NoParams, response: { 200: a as Reply } } };
}

export function upload<const P extends string, R extends Reply>(path: P, reply: R): UploadEndpoint<P, R> {
  return { method: 'POST', path, upload: true, schema: { response: { 200: reply } } };
}

// ---- types for the app's endpoint functions

/** Query values travel as text, so the app may pass a number field as a number or as its text. */
type Sent<T> = T extends number ? number | string : T extends string | boolean | null | undefined ? T : T extends (infer U)[] ? Sent<U>[] : T extends object ? { [K in keyof T]: Sent<T[K]> } : T;

/** What the app sends to an endpoint. */
export type ParamsOf<E extends Endpoint> = E extends GetEndpoint
  ? Sent<Static<E['schema']['querystring']>>
  : E extends PostEndpoint
    ? Sent<Static<E['schema']['body']>>
    : never;

/** The whole envelope an endpoint answers. */
export type ReplyOf<E extends Endpoint> = Static<E['schema']['response'][200]>;

/** `data` of a successful answer. */
export type DataOf<E extends Endpoint> = NonNullable<ReplyOf<E>['data']>;
