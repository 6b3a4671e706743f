// Where each member of the tree goes: generations from top to bottom, a member's spouses to its
// right, children centred under their parents, lines from each couple down to its children.

export const NODE_W = 64;
export const NODE_H = 92;
export const MATE_GAP = 8;
export const GAP = 18;
export const ROW_H = 150;
export const PAD = 20;

/**
 * `generations`: [{ level, members }] with members as the API lists them (`id`, `name`,
 * `gender`, `parent_id`, `mates`). Answers the drawing size, the nodes and the lines.
 */
export function layoutTree(generations) {
  const members = generations.flatMap((g) => g.members.map((m) => ({ ...m, level: g.level })));
  if (members.length === 0) return { width: 0, height: 0, nodes: [], lines: [] };
  const byId = new Map(members.map((m) => [m.id, m]));
  const children = new Map();
  for (const m of members) {
    if (!m.parent_id || !byId.has(m.parent_id)) continue;
    const list = children.get(m.parent_id) ?? [];
    list.push(m);
    children.set(m.parent_id, list);
  }
  const levels = members.map((m) => m.level);
  const minLevel = Math.min(...levels);
  const maxLevel = Math.max(...levels);
  const mates = (m) => (Array.isArray(m.mates) ? m.mates : []);
  const unitWidth = (m) => (1 + mates(m).length) * NODE_W + mates(m).length * MATE_GAP;
  const kids = (m) => children.get(m.id) ?? [];

  const widths = new Map();
  const width = (m) => {
    if (widths.has(m.id)) return widths.get(m.id);
    widths.set(m.id, unitWidth(m)); // a loop in bad data ends here
    const below = kids(m).reduce((sum, c, i) => sum + width(c) + (i ? GAP : 0), 0);
    const w = Math.max(unitWidth(m), below);
    widths.set(m.id, w);
    return w;
  };

  const nodes = [];
  const lines = [];
  const top = (level) => PAD + (level - minLevel) * ROW_H;
  const placed = new Set();

  const place = (m, left) => {
    if (placed.has(m.id)) return;
    placed.add(m.id);
    const w = width(m);
    const y = top(m.level);
    let x = left + (w - unitWidth(m)) / 2;
    nodes.push({ id: m.id, name: m.name, gender: m.gender, x, y, mateOf: 0, hasParent: !!m.parent_id && byId.has(m.parent_id) });
    const memberCentre = x + NODE_W / 2;
    for (const s of mates(m)) {
      x += NODE_W + MATE_GAP;
      lines.push({ x1: x - MATE_GAP, y1: y + NODE_H / 2, x2: x, y2: y + NODE_H / 2 });
      nodes.push({ id: s.id, name: s.name, gender: s.gender, x, y, mateOf: m.id, hasParent: false });
    }
    const list = kids(m);
    if (list.length === 0) return;
    const from = mates(m).length ? memberCentre + (NODE_W + MATE_GAP) / 2 : memberCentre;
    const below = list.reduce((sum, c, i) => sum + width(c) + (i ? GAP : 0), 0);
    let childLeft = left + (w - below) / 2;
    const bar = y + NODE_H + (ROW_H - NODE_H) / 2;
    const centres = [];
    for (const c of list) {
      centres.push({ x: childLeft + (width(c) - unitWidth(c)) / 2 + NODE_W / 2, y: top(c.level) });
      place(c, childLeft);
      childLeft += width(c) + GAP;
    }
    lines.push({ x1: from, y1: y + NODE_H, x2: from, y2: bar });
    const xs = [from, ...centres.map((c) => c.x)];
    lines.push({ x1: Math.min(...xs), y1: bar, x2: Math.max(...xs), y2: bar });
    for (const c of centres) lines.push({ x1: c.x, y1: bar, x2: c.x, y2: c.y });
  };

  const roots = members.filter((m) => !m.parent_id || !byId.has(m.parent_id));
  let left = PAD;
  for (const r of roots) {
    place(r, left);
    left += width(r) + GAP * 2;
  }
  // whatever a loop in bad data left out still shows, at the right
  for (const m of members) {
    if (placed.has(m.id)) continue;
    place(m, left);
    left += width(m) + GAP * 2;
  }
  return { width: left - GAP * 2 + PAD, height: (maxLevel - minLevel) * ROW_H + NODE_H + PAD * 2, nodes, lines };
}
