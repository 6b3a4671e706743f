// Lists that show many people's objects: what is private to its owner stays out of everyone else's.
import { SECRET, type World } from './world.js';

export interface ListRow {
  query?: Record<string, string | number>;
  secret(w: World): string;
}

/** Keyed "METHOD /app/Group/name". */
export const LISTS: Record<string, ListRow> = {
  'GET /app/Platformmemorial/searchlist': { query: { keyword: SECRET.privateHall }, secret: () => SECRET.privateHall },
  'GET /app/Article/banner': { secret: () => SECRET.privateHall },
  'GET /app/Article/leaveword': { query: { page: 1 }, secret: () => SECRET.message },
  'GET /app/Makeavow/wishingtree': { secret: () => SECRET.wish },
  'GET /app/Makeavow/makeawishlist': { query: { type: 2, page: 1 }, secret: () => SECRET.wish },
};
