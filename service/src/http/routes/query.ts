/** Query parameters shared by the list and report endpoints. */
import { z } from 'zod';

import type { DayRange, PageRequest } from '../../data/paging';
import type { Locale } from '../../i18n';
import { daysBetween } from '../../model/calendar';
import { Refusal } from '../../refusal';
import { day, page, pageSize, validate } from '../validation';

const DEFAULT_PAGE_SIZE = 31;

/** A range of days under the two names an endpoint uses, with paging. */
export function rangeQuery(gte: string, lte: string) {
  return z.object({
    [gte]: day().optional(),
    [lte]: day().optional(),
    page_size: pageSize.optional(),
    page: page.optional(),
  }) as z.ZodType<Record<string, string | undefined> & { page_size?: number; page?: number }>;
}

export type RangeQuery = { range: DayRange; paging: PageRequest };

/** Parses the range and paging; refuses (400) malformed values and an end before the start. */
export function parseRangeQuery(query: unknown, locale: Locale, gte: string, lte: string): RangeQuery {
  const parsed = validate(rangeQuery(gte, lte), query ?? {}, locale, { status: 400 });
  const from = parsed[gte];
  const to = parsed[lte];
  if (from && to && to < from) throw new Refusal(lte, 'range_order', {}, 400);
  return { range: { from, to }, paging: { page: parsed.page ?? 1, pageSize: parsed.page_size ?? DEFAULT_PAGE_SIZE } };
}

/** Both ends required, and at most `maxDays` days from one to the other. */
export function parseBoundedRange(
  query: unknown,
  locale: Locale,
  gte: string,
  lte: string,
  maxDays: (pageSize: number) => number,
): { from: string; to: string } {
  const { range, paging } = parseRangeQuery(query, locale, gte, lte);
  if (!range.from) throw new Refusal(gte, 'required', {}, 400);
  if (!range.to) throw new Refusal(lte, 'required', {}, 400);
  const max = maxDays(paging.pageSize);
  if (daysBetween(range.from, range.to) + 1 > max) {
    throw new Refusal(lte, 'range_length', { max }, 400);
  }
  return { from: range.from, to: range.to };
}
