// The closing table of `npm run bench`: each figure beside its target, met or by how much not.
const KB = 1024;

export function formatValue(unit, value) {
  switch (unit) {
    case 'bytes':
      return `${(value / KB).toFixed(1)} KB`;
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(value < 10 ? 1 : 0)} ms`;
    case 'share':
      return `${(value * 100).toFixed(0)} %`;
    default:
      return value.toFixed(0);
  }
}

/** 'met', or how far the figure is from its target. */
export function verdict(target, value) {
  if (target.atMost !== undefined) {
    return value <= target.atMost ? 'met' : `over by ${formatValue(target.unit, value - target.atMost)}`;
  }
  if (value >= target.atLeast) return 'met';
  // Shares and scores fall short in points: 22 % against 50 % is 28 points under, not 28 %.
  const gap = target.atLeast - value;
  return `under by ${(target.unit === 'share' ? gap * 100 : gap).toFixed(0)} points`;
}

const targetText = (t) => (t.atMost !== undefined ? `≤ ${formatValue(t.unit, t.atMost)}` : `≥ ${formatValue(t.unit, t.atLeast)}`);

/**
 * Rows for every target. `figures` holds what the summaries reported; `why` says, per script,
 * why it reported nothing (absent from package.json, exited with a code).
 */
export function tableRows(targets, figures, why = {}) {
  return targets.map((t) => {
    const value = figures[t.key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return { figure: t.figure, value: '—', target: targetText(t), verdict: `not measured (${why[t.script] ?? `${t.script} did not report it`})` };
    }
    return { figure: t.figure, value: formatValue(t.unit, value), target: targetText(t), verdict: verdict(t, value) };
  });
}

export function renderTable(rows) {
  const head = { figure: 'Figure', value: 'Measured', target: 'Target', verdict: 'Verdict' };
  const cols = ['figure', 'value', 'target', 'verdict'];
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(...[head, ...rows].map((r) => r[c].length))]));
  const line = (r) => `| ${cols.map((c) => r[c].padEnd(width[c])).join(' | ')} |`;
  return [line(head), `|${cols.map((c) => '-'.repeat(width[c] + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
