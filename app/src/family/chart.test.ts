/*
 * Drives the chart loader with a source whose member lists stay pending until the test resolves
 * them. That makes the order of requests visible and lets a second load overtake a first one. Rows
 * are read back from the ref handed to the loader, both midway and after the load's promise
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { ListedMember } from '@/api';
import { createChartLoader, type ChartRow, type ChartSource } from './chart';

type Waiting = { level: number; resolve: (data: ListedMember[]) => void };

/** A source whose member lists the test answers one by one. */
function source(levels: number[]) {
  // Entries stand in the order the loader asked, across loads as well, so an index names one
  // request.
  const waiting: Waiting[] = [];
  let levelCalls = 0;
  const src: ChartSource = {
    levels: async () => {
      levelCalls += 1;
      return { code: 0, data: levels.map((level) => ({ level })) };
    },
    members: (_id, level) =>
      new Promise((resolve) => waiting.push({ level, resolve: (data) => resolve({ data }) })),
  };
  return { src, waiting, levelCalls: () => levelCalls };
}

const person = (name: string) => ({ name }) as ListedMember;
/**
 * A zero timeout runs after the pending promise steps, which gives the loader time to store a row
 * and ask for the next generation.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const names = (rows: ChartRow[]) => rows.map((r) => `${r.levelText}:${r.list.map((m) => m.name).join(',')}`);

describe('generations chart loading', () => {
  it('asks one generation at a time in the order received, then orders by level', async () => {
    const { src, waiting } = source([3, 1, 2]);
    const rows = ref<ChartRow[]>([]);
    const done = createChartLoader(src, rows).load('9');
    await tick();
    expect(waiting.map((w) => w.level)).toEqual([3]);
    waiting[0].resolve([person('丙')]);
    await tick();
    expect(waiting.map((w) => w.level)).toEqual([3, 1]);
    expect(names(rows.value)).toEqual(['第一世:丙']);
    waiting[1].resolve([person('甲')]);
    await tick();
    waiting[2].resolve([person('乙')]);
    await done;
    // the numeral goes by the position received, the order by level
    expect(rows.value.map((r) => r.level)).toEqual([1, 2, 3]);
    // Level 1 came second, so it keeps the heading 第二世 although sorting puts it first.
    expect(names(rows.value)).toEqual(['第二世:甲', '第三世:乙', '第一世:丙']);
  });

  it('a second show during a running load lists every generation once', async () => {
    const { src, waiting } = source([1, 2]);
    const rows = ref<ChartRow[]>([]);
    const loader = createChartLoader(src, rows);
    const first = loader.load('9');
    await tick();
    const second = loader.load('9');
    await tick();
    // the first load's pending answer comes in after the second load began
    waiting[0].resolve([person('旧')]);
    await first;
    // Index 1 is the second load's request for level 1. The superseded load stops at its late
    // answer and asks nothing more, so index 2 is the second load's level 2.
    waiting[1].resolve([person('甲')]);
    await tick();
    waiting[2].resolve([person('乙')]);
    await second;
    expect(names(rows.value)).toEqual(['第一世:甲', '第二世:乙']);
  });

  it('a refused level list leaves the chart empty', async () => {
    // Starts with a row so that the empty result proves the load cleared it.
    const rows = ref<ChartRow[]>([{ level: 1, levelText: '第一世', list: [] }]);
    const src: ChartSource = { levels: async () => ({ code: 1, data: null }), members: async () => ({ data: [] }) };
    await createChartLoader(src, rows).load('9');
    expect(rows.value).toEqual([]);
  });
});
