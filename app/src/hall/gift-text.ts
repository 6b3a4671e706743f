// What the gift grid and the gift dialog say about a gift.
import type { GiftRecord } from '@/api';

const DAY = 86400;

/** Seconds below a day as they are; from a day up, in days (three days read "3" + unit). */
export function durationText(gift: Pick<GiftRecord, 'default_miao' | 'unit'> | EmptyGift): string {
  if (gift.default_miao === '' || gift.default_miao === undefined || gift.default_miao === null) return '';
  const seconds = Number(gift.default_miao);
  return `${seconds < DAY ? seconds : seconds / DAY}${gift.unit}`;
}

/** The grid shows "免费" in a free hall (`is_m` 1); the dialog always shows the price. */
export function gridPriceText(gift: Pick<GiftRecord, 'min_price'>, isM: number): string {
  return isM === 1 ? '免费' : `${gift.min_price}纪念币`;
}

export interface EmptyGift {
  id?: undefined;
  default_miao: '';
  iocn: '';
  unit: '';
  name: '';
  min_price: '';
  img?: undefined;
  system?: undefined;
}

export const emptyGift = (): EmptyGift => ({ default_miao: '', iocn: '', unit: '', name: '', min_price: '' });
