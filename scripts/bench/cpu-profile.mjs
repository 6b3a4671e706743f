// The frames a CPU profile (node --cpu-prof) spent the most time in, by self time. No run(): the
// bench runner skips this module; bench-server.mjs prints its figures when asked for a profile.
import { readFileSync } from 'node:fs';

/** The `count` frames with the most self time, each with its share of the sampled time. */
export function topFrames(file, count = 5) {
  const { nodes, samples, timeDeltas } = JSON.parse(readFileSync(file, 'utf8'));
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map();
  let total = 0;
  samples.forEach((id, i) => {
    const dt = timeDeltas[i] ?? 0;
    total += dt;
    self.set(id, (self.get(id) ?? 0) + dt);
  });
  const byFrame = new Map();
  for (const [id, t] of self) {
    const { callFrame: f } = byId.get(id);
    const where = f.url ? `${f.url.replace(/^.*\/node_modules\//, '').replace(/^.*\/server\/dist\//, 'server/')}:${f.lineNumber + 1}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}`.trim();
    byFrame.set(key, (byFrame.get(key) ?? 0) + t);
  }
  return [...byFrame]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([frame, t]) => ({ frame, share: t / total }));
}
