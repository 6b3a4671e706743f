// The figures of one Lighthouse JSON report.
/**
 * Score (0..100) and LCP (ms) of one report. With this Chromium some element audits error out
 * while the metrics are computed; should the category score itself be missing, it is the
 * weighted mean of the metric audits' scores, as Lighthouse computes it.
 */
export function figuresOf(report) {
  const category = report.categories.performance;
  let score = category.score;
  let fromMetrics = false;
  if (typeof score !== 'number') {
    const weighted = category.auditRefs.filter((ref) => ref.weight > 0 && typeof report.audits[ref.id]?.score === 'number');
    const weight = weighted.reduce((a, ref) => a + ref.weight, 0);
    score = weight ? weighted.reduce((a, ref) => a + ref.weight * report.audits[ref.id].score, 0) / weight : NaN;
    fromMetrics = true;
  }
  const errored = Object.entries(report.audits)
    .filter(([, audit]) => audit.scoreDisplayMode === 'error')
    .map(([id]) => id);
  return { score: Math.round(score * 100), lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN, fromMetrics, errored };
}
