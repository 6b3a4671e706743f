// The lamp shop's package list and what buying does with the answer.
import type { LampPackage } from '@/api';
import type { PagePath } from '@/platform/types';

export interface PackageLine {
  title: string;
  money: number;
}

export interface PackageLists {
  moneyList: PackageLine[];
  /** The package codes, parallel to `moneyList`; the chosen one is sent as `standard`. */
  moneyKey: string[];
}

/** In the object's own key order (whole-number keys first, ascending); a package of 0 coins or none is not offered. */
export function packageLists(data: unknown): PackageLists {
  const lists: PackageLists = { moneyList: [], moneyKey: [] };
  if (!data || typeof data !== 'object' || Array.isArray(data)) return lists;
  for (const [key, value] of Object.entries(data as Record<string, Partial<LampPackage> | null>)) {
    const money = Number(value?.money);
    if (!value || !Number.isFinite(money) || money === 0) continue;
    lists.moneyList.push({ title: String(value.name ?? ''), money });
    lists.moneyKey.push(key);
  }
  return lists;
}

export const packageText = (line: PackageLine) => `${line.title}(${line.money}枚纪念币)`;

export const RECHARGE_PAGE = '/pages/recharge/recharge' satisfies PagePath;
export const LAMP_TOAST_MS = 700;
