// Which routes the matrix must hold to their owner, read from the route table itself.
import type { ApiRoute } from '../../src/http/route-table.js';

export const routeKey = (r: Pick<ApiRoute, 'method' | 'url'>) => `${r.method} ${r.url}`;

/**
 * A signed-in route on someone's object (one that declares no `acts`), and a route open to
 * visitors that reads one hall, which a private hall must still keep to its owner.
 */
export function actsOnSomeonesObject(r: ApiRoute): boolean {
  return (r.auth === 'required' && r.acts === undefined) || (r.auth === 'optional' && r.hallGate);
}

/** `missing`: routes on someone's object without a row; `stale`: rows for no such route. */
export function coverage(routes: ApiRoute[], rows: Iterable<string>): { missing: string[]; stale: string[] } {
  const subjects = new Set(routes.filter(actsOnSomeonesObject).map(routeKey));
  const rowed = new Set(rows);
  return {
    missing: [...subjects].filter((k) => !rowed.has(k)).sort(),
    stale: [...rowed].filter((k) => !subjects.has(k)).sort(),
  };
}
