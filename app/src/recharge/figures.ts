// The footer's figures, from the chosen package; reckoned in cents so "已省" is exact.
import type { CoinPackage } from '@/api';

export interface FooterFigures {
  /** `source_money` minus `money`. */
  saved: string;
  source: string;
  money: string;
}

function cents(yuan: unknown): number {
  const n = Number(yuan);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const shown = (c: number) => String(c / 100);

/** Zeros while there is no package to choose. */
export function footerFigures(chosen: CoinPackage | undefined): FooterFigures {
  const source = cents(chosen?.source_money);
  const money = cents(chosen?.money);
  return { saved: shown(source - money), source: shown(source), money: shown(money) };
}
