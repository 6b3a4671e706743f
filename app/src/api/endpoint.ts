// Types of the endpoint functions, taken from the contract. Type-only: no schema code reaches the bundle.
import type { DataOf, Endpoint, ParamsOf } from '@aurenne/contract';
import type { Envelope } from './client';

/** Ids come from queries as text and from earlier answers as the server sent them. */
export type Id = string | number;

/** What an endpoint function takes. */
export type Params<E extends Endpoint> = ParamsOf<E>;

/** The envelope an endpoint function resolves to; `data` is the contract's when `code` is 0. */
export type Reply<E extends Endpoint> = Promise<Envelope<DataOf<E>>>;
