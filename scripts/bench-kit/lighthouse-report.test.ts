/*
 * Checks how figuresOf turns a Lighthouse report into a score and an LCP. The report builder
 * varies only the category score, so one fixture drives both paths: a number is used directly,
 * while null forces the weighted mean of the metric audits.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf } from './lighthouse-report.mjs';

// The shape of a mobile report on Debian's Chromium: element audits errored, metrics scored.
const report = (score: number | null) => ({
  categories: {
    performance: {
      score,
      auditRefs: [
        { id: 'first-contentful-paint', weight: 10 },
        { id: 'largest-contentful-paint', weight: 25 },
        { id: 'total-blocking-time', weight: 30 },
        { id: 'cumulative-layout-shift', weight: 25 },
        { id: 'speed-index', weight: 10 },
        { id: 'largest-contentful-paint-element', weight: 0 },
      ],
    },
  },
  audits: {
    'first-contentful-paint': { score: 0.9, scoreDisplayMode: 'numeric' },
    'largest-contentful-paint': { score: 0.5, numericValue: 3821.7, scoreDisplayMode: 'numeric' },
    'total-blocking-time': { score: 1, scoreDisplayMode: 'numeric' },
    'cumulative-layout-shift': { score: null, scoreDisplayMode: 'error' },
    'speed-index': { score: 0.7, scoreDisplayMode: 'numeric' },
    'largest-contentful-paint-element': { score: null, scoreDisplayMode: 'error' },
  },
});

describe('the figures of a Lighthouse report', () => {
  // The errored list is drawn from all audits whatever their weight, so the zero-weight element
  // audit is named beside the layout shift metric.
  it("takes the category's score and the LCP, and names the audits that errored", () => {
    expect(figuresOf(report(0.88))).toEqual({
      score: 88,
      lcp: 3821.7,
      fromMetrics: false,
      errored: ['cumulative-layout-shift', 'largest-contentful-paint-element'],
    });
  });

  // Counting the errored metric as 0 would divide 58.5 by the full weight of 100 instead of 75,
  // giving about 59 rather than 78.
  it('weighs the scored metrics when the category has no score', () => {
    // (10·0.9 + 25·0.5 + 30·1 + 10·0.7) / 75: the errored metric leaves the mean, not counted as 0.
    expect(figuresOf(report(null))).toMatchObject({ score: 78, fromMetrics: true, lcp: 3821.7 });
  });
});
