/** A page of a list, as the list endpoints answer it. */
export type Page<T> = { count: number; page: number; page_size: number; data: T[] };

export type PageRequest = { page: number; pageSize: number };

/** A day range; either end may be open. */
export type DayRange = { from?: string; to?: string };

/** The WHERE part for a day column within a range, with its parameters. */
export function rangeClause(column: string, range: DayRange): { sql: string; params: string[] } {
  const parts: string[] = [];
  const params: string[] = [];
  if (range.from) {
    parts.push(`${column} >= ?`);
    params.push(range.from);
  }
  if (range.to) {
    parts.push(`${column} <= ?`);
    params.push(range.to);
  }
  return { sql: parts.map((p) => ` AND ${p}`).join(''), params };
}
