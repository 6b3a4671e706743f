/** A shipped reference row an operator changed; the catalogue leaves it alone from then on. */
export interface CatalogueEditsTable {
  table_name: string;
  row_id: number;
  edited_at: number;
}

export interface CatalogueTables {
  catalogue_edits: CatalogueEditsTable;
}
