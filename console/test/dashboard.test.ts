// 概览: today's figure of every series on a card, and each plot's series drawn from the answer.
import { describe, expect, it } from 'vitest';
import { ConsoleDashboard, type Dashboard } from '@aurenne/contract/console';
import { PLOTS, plotOption } from '../src/screens/dashboard/series';
import { fakeApi } from './fake-api';
import { messages, mountConsole } from './mount';

/**
 * Thirty consecutive days within one month: i = 0 gives 2026-12-02 and i = 29 gives 2026-12-31, so
 * no month rollover has to be handled.
 */
const days = Array.from({ length: 30 }, (_, i) => `2026-12-${String(i + 2).padStart(2, '0')}`);
/**
 * Thirty values to match `days`: 29 ones, then `last` as today's. A card that read another day
 * would show 1 and fail.
 */
const daily = (last: number) => [...Array.from({ length: 29 }, () => 1), last];

const FIGURES: Dashboard = {
  days,
  series: { newUsers: daily(12), activeUsers: daily(40), halls: daily(3), offerings: daily(25), messages: daily(7), coinsSpent: daily(880), revenueCents: daily(12_345) },
};

describe('概览', () => {
  it('shows today\'s figures as cards, revenue in yuan', async () => {
    fakeApi.answer(ConsoleDashboard.figures, FIGURES);
    const m = await mountConsole('/dashboard', { role: 'finance' });
    // The card's text is its label and figure run together, hence expectations such as 新增用户12 with
    // no separator.
    const card = (key: string) => m.wrapper.get(`[data-test="today-${key}"]`).text();
    expect(card('newUsers')).toBe('新增用户12');
    expect(card('activeUsers')).toBe('活跃用户40');
    expect(card('coinsSpent')).toBe('消费纪念币880');
    expect(card('revenueCents')).toBe('充值收入¥123.45');
  });

  it('plots each series by day, revenue in yuan', () => {
    const revenue = plotOption(PLOTS.find((p) => p.keys.includes('revenueCents'))!, FIGURES);
    expect(revenue.xAxis.data[0]).toBe('12-02');
    // The plot takes yuan as a number, 12345 / 100 = 123.45, while the card shows the formatted
    // string ¥123.45.
    expect(revenue.series[0]!.data.at(-1)).toBe(123.45);
    const users = plotOption(PLOTS[0]!, FIGURES);
    // Indexing `PLOTS[0]` ties this check to the order of the plots and of the keys inside the
    // first one.
    expect(users.series.map((s) => [s.name, s.type])).toEqual([['新增用户', 'line'], ['活跃用户', 'line']]);
  });

  it('says why when the figures are refused', async () => {
    fakeApi.refuse(ConsoleDashboard.figures, '服务器繁忙，请稍后再试');
    await mountConsole('/dashboard', { role: 'editor' });
    expect(messages()).toContain('服务器繁忙，请稍后再试');
  });
});
