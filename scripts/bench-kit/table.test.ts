/*
 * Follows benchmark figures from printed BENCH lines to the closing table: parsing, judging
 * against a target, building rows and rendering. The table cases use the real TARGETS, so changing
 * a figure's wording or bound there can break the lookups here. The last case guards rules on
 * TARGETS itself that the table code relies on.
 */
import { describe, expect, it } from 'vitest';
import { readSummaries } from './summary.mjs';
import { renderTable, tableRows, verdict } from './table.mjs';
import { TARGETS } from './targets.mjs';

describe('the closing table of the benchmarks', () => {
  // The indented line is valid JSON but is dropped because the prefix must start the line; the one
  // without a bench name parses and is still refused.
  it('reads summary lines among other output, skipping broken ones', () => {
    const out = [
      'home JS on the wire: 90 KB',
      'BENCH {"bench":"size","figures":{"size.home.js":92160}}',
      'BENCH {not json',
      'BENCH {"figures":{"x":1}}',
      '  BENCH {"bench":"indented","figures":{}}',
      'BENCH {"bench":"server","figures":{"server.userInfo.share":0.41},"notes":{"load":[1,2,3]}}',
    ].join('\n');
    expect(readSummaries(out).map((s) => s.bench)).toEqual(['size', 'server']);
  });

  // Both bounds are inclusive. An overshoot is formatted by its own size, not the value's: 7100
  // against 2500 leaves 4600 ms, shown as 4.60 s.
  it.each([
    [{ unit: 'bytes', atMost: 100 * 1024 }, 100 * 1024, 'met'],
    [{ unit: 'bytes', atMost: 100 * 1024 }, 163 * 1024, 'over by 63.0 KB'],
    [{ unit: 'ms', atMost: 2500 }, 7100, 'over by 4.60 s'],
    [{ unit: 'ms', atMost: 10 }, 131, 'over by 121 ms'],
    [{ unit: 'score', atLeast: 95 }, 95, 'met'],
    [{ unit: 'score', atLeast: 95 }, 69, 'under by 26 points'],
    [{ unit: 'share', atLeast: 0.5 }, 0.22, 'under by 28 points'],
    [{ unit: 'share', atLeast: 0.3 }, 0.31, 'met'],
  ])('judges %o at %d as %s', (target, value, expected) => {
    expect(verdict(target, value)).toBe(expected);
  });

  it('shows every target, with why a figure is missing', () => {
    // NaN stands for a figure that was reported but is unusable; it is treated like an absent one.
    const rows = tableRows(TARGETS, { 'server.userInfo.share': 0.6, 'size.home.js': Number.NaN }, { 'bench:scale': 'no bench:scale in package.json' });
    expect(rows).toHaveLength(TARGETS.length);
    const row = (figure: string) => rows.find((r) => r.figure === figure)!;
    expect(row('userInfo, share of a bare route, default log level')).toMatchObject({ value: '60 %', target: '≥ 50 %', verdict: 'met' });
    expect(row('Home tab JS, first visit, on the wire').verdict).toBe('not measured (bench:size did not report it)');
    expect(row('At 100k halls, one request: todayList').verdict).toBe('not measured (no bench:scale in package.json)');
    const lines = renderTable(rows).split('\n');
    // The two extra lines are the header and the separator.
    expect(lines).toHaveLength(TARGETS.length + 2);
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  });

  // Benchmarks' figures are merged into one flat object, so a shared key would let one overwrite
  // another.
  it('names each figure of the issue once', () => {
    const keys = TARGETS.map((t) => t.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Exactly one bound each: verdict looks at atMost first, so an atLeast beside it would be
    // ignored.
    expect(TARGETS.every((t) => (t.atMost === undefined) !== (t.atLeast === undefined))).toBe(true);
  });
});
