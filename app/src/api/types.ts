// Records as the server sends them. Field names are the server's own (misspellings included).
// Only what screens read is named; everything else passes through untouched.
import type { Envelope, Params } from './client';

export type { Params };

/** Ids come from queries as text and from earlier answers as the server sent them. */
export type Id = string | number;

/** Any further fields the server adds. */
interface Open {
  [field: string]: unknown;
}

export type Reply<D = unknown> = Promise<Envelope<D>>;

/** A paged list answer: `data.rows`. */
export interface Rows<T> extends Open {
  rows: T[];
  total?: number;
}

export interface MusicEntry extends Open {
  id: Id;
  name: string;
  url: string;
}

export interface VideoRecord extends Open {
  video: string;
  img: string;
}
