// Figures and lookups the database keeps in step with the halls by triggers; never written by code.
// The trigram index of hall names (`hall_names`, FTS5) is queried in SQL only.

export interface HallTotalsTable {
  /** Always 1: the one row. */
  id: number;
  halls: number;
  /** The sum of every hall's `access_num`. */
  visits: number;
}

/** Each single character and pair of characters of a hall name, lower-cased as LIKE compares. */
export interface HallNameGramsTable {
  gram: string;
  hall_id: number;
}

export interface SearchTables {
  hall_totals: HallTotalsTable;
  hall_name_grams: HallNameGramsTable;
}
