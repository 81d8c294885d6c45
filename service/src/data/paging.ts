import type { Study } from '../study';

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

/**
 * Every row of a keyset query, a page at a time, so that going through a whole table never holds it:
 * `sql` takes the last id seen and the page's size, in that order, and orders by id.
 */
export function* inIdPages<T extends { id: number }>(study: Study, sql: string, pageSize = 500): Generator<T> {
  let after = 0;
  for (;;) {
    const page = study.sql(sql).all(after, pageSize) as T[];
    yield* page;
    if (page.length < pageSize) return;
    after = page[page.length - 1]!.id;
  }
}
