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

// ---------------------------------------------------------------- halls

/** `data` of `backgroundimg`. */
export interface SceneRecord extends Open {
  background_image?: string;
  cid?: Id;
  id?: Id;
  is_cost?: string | number;
  name?: string;
  odd_and_even?: string | number;
  thumbnail?: string;
}

// ---------------------------------------------------------------- offerings

export interface BlessingRow extends Open {
  img: string;
  name: string;
  price: number;
  create_time: number;
  library_name: string;
}

// ---------------------------------------------------------------- lamps




// ---------------------------------------------------------------- home and articles







// ---------------------------------------------------------------- data management


export interface MusicEntry extends Open {
  id: Id;
  name: string;
  url: string;
}



export interface VideoRecord extends Open {
  video: string;
  img: string;
}





// ---------------------------------------------------------------- coins



// ---------------------------------------------------------------- family books








// ---------------------------------------------------------------- wishes




// ---------------------------------------------------------------- account

export interface PrivacyAnswer extends Open {
  content: string;
}
