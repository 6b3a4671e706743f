// Money is kept in whole cents; yuan appear only on the wire.

/** "6.00" for 600. */
export function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** 6 for 600, 5.8 for 580: the packages' prices as the screen reads them. */
export function yuanNumber(cents: number): number {
  return Number(yuan(cents));
}
