/** A flat row of a data table: cells by column name, as the JSON file holds them. */
export type TableRow = Record<string, any>;
