// Types of the endpoint functions, taken from the contract. Type-only: no schema code reaches the bundle.
import type * as Contract from '@aurenne/contract';
import type { DataOf, Endpoint, ParamsOf, ReplyOf } from '@aurenne/contract';
import type { Envelope } from './client';

/** Ids come from queries as text and from earlier answers as the server sent them. */
export type Id = string | number;

// A schema's index signature makes its properties `any`, which would match everything: skip those.
type EndpointsIn<G> = G extends object ? { [K in keyof G]: 0 extends 1 & G[K] ? never : G[K] extends Endpoint ? G[K] : never }[keyof G] : never;

/** Every endpoint the contract declares, from its path-group objects. */
export type AnyEndpoint = { [G in keyof typeof Contract]: EndpointsIn<(typeof Contract)[G]> }[keyof typeof Contract];

type Uploads = Extract<AnyEndpoint, { upload: true }>;
type Requests = Exclude<AnyEndpoint, Uploads>;

/** The paths the client may ask with each method; an upload is not a plain POST. */
export type PathOf<M extends 'GET' | 'POST'> = Extract<Requests, { method: M }>['path'];
export type UploadPath = Uploads['path'];

/** The contract's endpoint at a method and path. */
export type EndpointAt<M extends 'GET' | 'POST', P extends string> = Extract<Requests, { method: M; path: P }>;
export type UploadAt<P extends string> = Extract<Uploads, { path: P }>;

/** What an endpoint function takes. */
export type Params<E extends Endpoint> = ParamsOf<E>;

/**
 * The envelope an endpoint function resolves to; `data` is the contract's when `code` is 0.
 * The two lists that answer in `msg` carry theirs there, or a refusal's text.
 */
export type Reply<E extends Endpoint> = Promise<
  [InMsg<E>] extends [never] ? Envelope<DataOf<E>> : Envelope<null, InMsg<E>>
>;

type InMsg<E extends Endpoint> = Exclude<ReplyOf<E>['msg'], string>;
