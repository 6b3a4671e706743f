// The one machine-readable line each benchmark prints for `npm run bench`: BENCH {"bench", "figures"}.
// Figures are plain numbers under the keys of targets.mjs (bytes, milliseconds, shares 0..1, scores 0..100).
const PREFIX = 'BENCH ';

export function printSummary(bench, figures, notes = {}) {
  console.log(PREFIX + JSON.stringify({ bench, figures, notes }));
}

/** The summaries among a benchmark's output lines; other lines and broken JSON are passed over. */
export function readSummaries(text) {
  const found = [];
  for (const line of text.split('\n')) {
    if (!line.startsWith(PREFIX)) continue;
    try {
      const s = JSON.parse(line.slice(PREFIX.length));
      if (s && typeof s.bench === 'string' && s.figures && typeof s.figures === 'object') found.push(s);
    } catch {
      // not a summary after all
    }
  }
  return found;
}
