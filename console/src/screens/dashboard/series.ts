// What the dashboard plots, and how each figure reads.
import type { Dashboard } from '@aurenne/contract/console';
import { formatCents } from '../../format';

export type SeriesKey = keyof Dashboard['series'];

export interface SeriesView {
  key: SeriesKey;
  title: string;
  /** How a figure reads on a card and in a tooltip. */
  show: (n: number) => string;
}

const count = (n: number) => String(n);

export const SERIES: SeriesView[] = [
  { key: 'newUsers', title: '新增用户', show: count },
  { key: 'activeUsers', title: '活跃用户', show: count },
  { key: 'halls', title: '新建纪念馆', show: count },
  { key: 'offerings', title: '祭品', show: count },
  { key: 'messages', title: '留言', show: count },
  { key: 'coinsSpent', title: '消费纪念币', show: count },
  { key: 'revenueCents', title: '充值收入', show: formatCents },
];

export interface Plot {
  title: string;
  kind: 'line' | 'bar';
  keys: SeriesKey[];
  /** Revenue is plotted in yuan, the rest as counted. */
  scale?: number;
}

export const PLOTS: Plot[] = [
  { title: '用户', kind: 'line', keys: ['newUsers', 'activeUsers'] },
  { title: '内容', kind: 'bar', keys: ['halls', 'offerings', 'messages'] },
  { title: '消费纪念币', kind: 'bar', keys: ['coinsSpent'] },
  { title: '充值收入（元）', kind: 'line', keys: ['revenueCents'], scale: 0.01 },
];

export function titleOf(key: SeriesKey): string {
  return SERIES.find((s) => s.key === key)?.title ?? key;
}

/** The chart's option for one plot: days along the bottom, one series per key. */
export function plotOption(plot: Plot, figures: Dashboard) {
  const scale = plot.scale ?? 1;
  return {
    // Figures of a day that has just begun: nothing to animate, and a still plot reads at once.
    animation: false,
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: plot.keys.map(titleOf) },
    grid: { left: 48, right: 16, top: 36, bottom: 28 },
    xAxis: { type: 'category', data: figures.days.map((d) => d.slice(5)) },
    yAxis: { type: 'value', minInterval: scale === 1 ? 1 : 0 },
    series: plot.keys.map((key) => ({
      name: titleOf(key),
      type: plot.kind,
      data: figures.series[key].map((n) => Math.round(n * scale * 100) / 100),
    })),
  };
}
