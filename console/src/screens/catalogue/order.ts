// Moving a row one place up or down among the rows that share its scope (a category's gifts,
// a group's scenes for one kind of hall): the order the server is sent for that scope.

export type Listed = { id: number } & Record<string, unknown>;

/** The ids of the row's scope, in display order, after the move; undefined when the row is at that end already. */
export function movedOrder(rows: readonly Listed[], row: Listed, step: -1 | 1, scope: readonly string[] = []): number[] | undefined {
  const peers = rows.filter((r) => scope.every((field) => r[field] === row[field]));
  const at = peers.findIndex((r) => r.id === row.id);
  const to = at + step;
  if (at < 0 || to < 0 || to >= peers.length) return undefined;
  const ids = peers.map((r) => r.id);
  [ids[at], ids[to]] = [ids[to], ids[at]];
  return ids;
}

/** Whether the row can move that way within its scope. */
export function canMove(rows: readonly Listed[], row: Listed, step: -1 | 1, scope: readonly string[] = []): boolean {
  return movedOrder(rows, row, step, scope) !== undefined;
}
