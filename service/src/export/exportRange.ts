import { daysBetween } from '../model/calendar';
import { Refusal } from '../refusal';

/** The longest period one export holds: three years of the study. */
export const EXPORT_MAX_DAYS = 1096;

/** Refuses (422, under the end's field) an end before the start and a period longer than an export holds. */
export function checkExportRange(from: string, to: string, endField = 'date__lte'): void {
  if (to < from) throw new Refusal(endField, 'range_order');
  if (daysBetween(from, to) + 1 > EXPORT_MAX_DAYS) {
    throw new Refusal(endField, 'range_length', { max: EXPORT_MAX_DAYS });
  }
}
