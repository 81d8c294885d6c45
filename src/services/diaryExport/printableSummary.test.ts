import { changeLanguage, initI18n } from '@/i18n/engine';
import type { DiaryExportDay } from '@/services/api/types';
import type { Summary } from '@/state/summary';
import { toDateText } from '@/utils/dates';

import { printableSummary, type PrintableSummaryInput } from './printableSummary';

const day = (date: string, overrides: Partial<DiaryExportDay> = {}): DiaryExportDay => ({
  date,
  dose: { assigned_at_time: '09:00:00' },
  status_code: 3,
  status: 'High',
  encounters: [],
  ...overrides,
});
const SUMMARY: Summary = {
  days_highly_protected: 12,
  dosing_streak_n_days: 4,
  cumulative_doses: 20,
  n_encounters_with_assigned_dose: { count: 1, total: 2 },
};

const page = (overrides: Partial<PrintableSummaryInput> = {}) =>
  printableSummary({
    participantName: 'Ana Ruiz',
    period: { from: '2026-02-27', to: '2026-03-03' },
    days: [
      day('2026-02-28', { dose: null, status_code: 2 }),
      day('2026-03-01', { encounters: [{ id: 1, comment: '', sex_types: [] }] }),
      day('2026-03-02', { dose: null, status_code: 1, encounters: [{ id: 2, comment: '', sex_types: [] }] }),
    ],
    firstDay: '2026-02-27',
    summary: SUMMARY,
    madeAt: new Date(2026, 2, 3, 18),
    ...overrides,
  });

/** The cell of one day. */
const cellOf = (html: string, date: string) => new RegExp(`<td data-date="${date}">.*?</td>`).exec(html)?.[0] ?? '';
const count = (html: string, text: string) => html.split(text).length - 1;

beforeAll(() => initI18n());
afterEach(() => changeLanguage('en'));

describe('the printable summary', () => {
  it('marks each exported day as the dashboard does, and leaves the other days of the month bare', () => {
    const html = page();
    expect(cellOf(html, '2026-02-28')).toContain('aria-label="No dose recorded"');
    expect(cellOf(html, '2026-03-01')).toMatch(/aria-label="Dose taken".*aria-label="Encounter"/);
    expect(cellOf(html, '2026-03-02')).toMatch(/aria-label="No dose recorded".*aria-label="Encounter"/);
    // Before the first exported day and after the last: a number, no mark (not a missed dose).
    expect(html).toContain('<td class="outside">27</td>');
    expect(html).toContain('<td class="outside">3</td>');
    expect([count(html, 'aria-label="Dose taken"'), count(html, 'aria-label="No dose recorded"')]).toEqual([1, 2]);
    expect(html).toContain('<caption>February 2026</caption>');
    expect(html).toContain('<caption>March 2026</caption>');
  });

  it('draws no cross for the day it is made on, not over yet, but a clock named for it', () => {
    const html = page({ madeAt: new Date(2026, 2, 2, 18) });
    expect(cellOf(html, '2026-03-02')).toMatch(/aria-label="No dose yet today".*aria-label="Encounter"/);
    expect(cellOf(html, '2026-02-28')).toContain('aria-label="No dose recorded"');
  });

  it('draws no cross before the first day: the participant was not taking part yet', () => {
    const html = page({ firstDay: '2026-03-02' });
    expect(cellOf(html, '2026-02-28')).not.toContain('aria-label');
    expect(cellOf(html, '2026-03-01')).toContain('aria-label="Dose taken"');
    expect(cellOf(html, '2026-03-02')).toContain('aria-label="No dose recorded"');
  });

  it('shows the summary’s figures and one bar per day with the days at each level', () => {
    const html = page();
    expect([...html.matchAll(/<li class="figure"><strong>([^<]+)<\/strong>/g)].map((m) => m[1])).toEqual([
      '12',
      '4',
      '20',
      '1 of 2',
    ]);
    expect(count(html, '<rect class="bar"')).toBe(3);
    expect(html).toContain('High: 1 day · Medium: 1 day · No/Low: 1 day');
    expect(html).toContain('Ana Ruiz · Feb 28, 2026 to Mar 2, 2026');
  });

  it('writes the participant’s name as text, never as markup', () => {
    const html = page({ participantName: '<img src=x onerror=alert(1)> & "Bo"' });
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Bo&quot;');
    expect(html).not.toContain('<img');
  });

  it('keeps to one year of calendars, and says where the earlier months are', () => {
    // The first of every month from February 2025 to March 2026: fourteen months.
    const days = Array.from({ length: 14 }, (_, i) => day(toDateText(new Date(2025, 1 + i, 1))));
    const html = page({ days, period: { from: '2025-02-01', to: '2026-03-01' } });
    expect(count(html, '<table class="month">')).toBe(12);
    expect(html).toContain('<caption>April 2025</caption>');
    expect(html).not.toContain('<caption>March 2025</caption>');
    expect(html).toContain('Earlier months are in the diary file.');
  });

  it('is written in the language in use', async () => {
    await changeLanguage('es');
    const html = page();
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('<h1>Diario de Pilvora</h1>');
    expect(html).toContain('<caption>Marzo 2026</caption>');
    expect(html).toContain('aria-label="Dosis tomada"');
    expect(html).toContain('Del 28 de febrero de 2026 al 2 de marzo de 2026');
  });
});
