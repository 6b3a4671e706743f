/** One row of the offering table. */
export interface OfferingLine {
  picture: string;
  name: string;
  price: number;
  time: string;
  /** The last column: the giver (with avatar) or the hall. */
  who: string;
  avatar?: string;
}
