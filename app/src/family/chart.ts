// The generations chart: every generation of a book loaded one after another, then ordered by
// `level`. A new show starts a new load; a load still running from an earlier show stops
// adding rows, so each show ends with every generation once.
import type { GenerationLevel, ListedMember } from '@/api';
import { generationHeading } from './numerals';

export interface ChartRow extends GenerationLevel {
  levelText: string;
  list: ListedMember[];
}

export interface ChartSource {
  levels(genealogyId: string): Promise<{ code?: unknown; data?: GenerationLevel[] | null } | null>;
  members(genealogyId: string, level: number): Promise<{ data?: ListedMember[] | null } | null>;
}

export interface ChartLoader {
  /** Starts from an empty chart; resolves when this load is done or superseded. */
  load(genealogyId: string): Promise<void>;
}

export function createChartLoader(source: ChartSource, rows: { value: ChartRow[] }): ChartLoader {
  let run = 0;
  return {
    async load(genealogyId) {
      run += 1;
      const mine = run;
      rows.value = [];
      const res = await source.levels(genealogyId);
      if (mine !== run || !res || res.code !== 0 || !Array.isArray(res.data)) return;
      const levels = res.data;
      for (let i = 0; i < levels.length; i += 1) {
        const answer = await source.members(genealogyId, levels[i].level);
        if (mine !== run) return;
        const list = Array.isArray(answer?.data) ? answer.data : [];
        rows.value = [...rows.value, { ...levels[i], levelText: generationHeading(i + 1), list }];
      }
      rows.value = [...rows.value].sort((a, b) => a.level - b.level);
    },
  };
}
