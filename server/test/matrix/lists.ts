// Lists that show many people's objects: what is private to its owner stays out of everyone else's.
import { SECRET, type Person, type World } from './world.js';

export interface ListRow {
  query?: Record<string, string | number>;
  secret(w: World): string;
  /** Those who may see the object, and so find it in this list: the list is the right place to look. */
  seenBy?(w: World): Person[];
}

/** Keyed "METHOD /app/Group/name". */
export const LISTS: Record<string, ListRow> = {
  // Followed while it was public: its owner and the pass holder still find it, the other follower does not.
  'GET /app/Mymemorial/myconcerned': { query: { page: 1 }, secret: () => SECRET.privateHall, seenBy: (w) => [w.owner, w.reader] },
  'GET /app/Platformmemorial/searchlist': { query: { keyword: SECRET.privateHall }, secret: () => SECRET.privateHall },
  'GET /app/Article/banner': { secret: () => SECRET.privateHall },
  'GET /app/Article/leaveword': { query: { page: 1 }, secret: () => SECRET.message },
  'GET /app/Makeavow/wishingtree': { secret: () => SECRET.wish },
  'GET /app/Makeavow/makeawishlist': { query: { type: 2, page: 1 }, secret: () => SECRET.wish },
};
