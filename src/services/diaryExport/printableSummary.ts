/**
 * The one-page summary a participant prints or shares for the clinic: the month calendars with the
 * dashboard's marks, the Summary tab's 30-day figures and the level of each day as a small chart.
 * Made from what the service sent (the export's days, the summary report); nothing is worked out
 * here but where to draw it. Plain HTML and inline SVG, no script: a browser window prints it and
 * the phone's print module turns it into a PDF.
 */
import { parseISO } from 'date-fns/parseISO';

import { weekDayNames } from '@/i18n/constants';
import { formatDateWithLocale, formatDateWithYear } from '@/i18n/dates';
import { getTranslator } from '@/i18n/engine';
import { fixedTexts } from '@/i18n/fixedTexts';
import type { DiaryExportDay } from '@/services/api';
import type { Summary } from '@/state/summary';
import { isExtraDay, monthGrid } from '@/ui/calendar/monthGrid';
import { colors } from '@/ui/theme/colors';
import { capitalize } from '@/utils/capitalize';
import { toDateText } from '@/utils/dates';

import type { DayRange } from './exportPeriod';

export type PrintableSummaryInput = {
  participantName: string;
  period: DayRange;
  days: readonly DiaryExportDay[];
  /** The participant's first day: before it, a day without a dose shows no cross. */
  firstDay: string;
  summary: Summary;
  madeAt: Date;
};

/** A page holds a year of month calendars; earlier months stay in the CSV file. */
const MAX_MONTHS = 12;

const LEVELS = [
  { code: 3, key: 'common:today-information.title.high', color: colors.GREEN_DOT },
  { code: 2, key: 'common:today-information.title.medium', color: colors.YELLOW_DOT },
  { code: 1, key: 'common:today-information.title.no_low', color: colors.RED_DOT },
] as const;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);

// The marks of the dashboard's calendar (ui/artwork/DayMarks), drawn the same way.
const CAPSULE = `<svg width="21" height="10.5" viewBox="0 0 21 10.5" aria-hidden="true"><rect x="0.75" y="0.75" width="19.5" height="9" rx="4.5" fill="none" stroke="${colors.BLUE_PILL}" stroke-width="1.5"/><path d="M5.25 0.75h5.25v9H5.25a4.5 4.5 0 0 1 0-9z" fill="${colors.BLUE_PILL}"/></svg>`;
const CROSS = `<svg width="21" height="10.5" viewBox="0 0 21 10.5" aria-hidden="true"><path d="M6.5 1l8 8.5M14.5 1l-8 8.5" stroke="${colors.RED_DOT}" stroke-width="1.8" stroke-linecap="round"/></svg>`;
const NOT_YET = `<svg width="21" height="10.5" viewBox="0 0 21 10.5" aria-hidden="true"><circle cx="10.5" cy="5.25" r="4.4" fill="none" stroke="${colors.BLUE_LIGHT}" stroke-width="1.3"/><path d="M10.5 2.8v2.6l1.8 1.1" fill="none" stroke="${colors.BLUE_LIGHT}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const DOT = `<svg width="7" height="7" viewBox="0 0 7 7" aria-hidden="true"><circle cx="3.5" cy="3.5" r="3.5" fill="${colors.BLACK}"/></svg>`;

type Texts = ReturnType<typeof textsOf>;

function textsOf() {
  const [t] = getTranslator();
  return {
    title: t('auth:export-diary.printable.title'),
    figures: t('auth:export-diary.printable.figures'),
    chart: t('auth:export-diary.printable.chart'),
    calendars: t('auth:export-diary.printable.calendars'),
    earlierMonths: t('auth:export-diary.printable.earlier_months'),
    doseTaken: t('dashboard:calendar-month.dose_taken'),
    noDose: t('auth:export-diary.printable.no_dose'),
    notYet: t('auth:export-diary.printable.not_yet'),
    encounter: t('dashboard:calendar-month.encounter'),
    period: (from: string, to: string) => t('auth:export-diary.printable.period', { from, to }),
    levelDays: (level: string, count: number) => t('auth:export-diary.printable.level_days', { level, count }),
    footer: (date: string) => t('auth:export-diary.printable.footer', { date }),
    level: (key: (typeof LEVELS)[number]['key']) => t(key),
    figure: {
      high: t('dashboard:calendar-summary.summary.days_highly_protected'),
      streak: t('dashboard:calendar-summary.summary.dosing_streak_of_days'),
      doses: t('dashboard:calendar-summary.summary.cumulative_doses'),
      encounters: t('dashboard:calendar-summary.summary.#_of_encounters'),
    },
  };
}

const longDate = (day: string | Date) => formatDateWithYear(typeof day === 'string' ? parseISO(day) : day);

/** The figure's label as the Summary tab writes it: a unit, a blank line, what it counts. */
function figureHtml(value: string, label: string) {
  const [unit = '', ...caption] = label.split('\n\n');
  return `<li class="figure"><strong>${escapeHtml(value)}</strong><span class="unit">${escapeHtml(unit)}</span><span>${escapeHtml(caption.join(' ').replace(/\n/g, ' '))}</span></li>`;
}

function figuresHtml(summary: Summary, texts: Texts) {
  const { count, total } = summary.n_encounters_with_assigned_dose;
  return `<section><h2>${escapeHtml(texts.figures)}</h2><ul class="figures">${[
    figureHtml(String(summary.days_highly_protected), texts.figure.high),
    figureHtml(String(summary.dosing_streak_n_days), texts.figure.streak),
    figureHtml(String(summary.cumulative_doses), texts.figure.doses),
    figureHtml(`${count}${fixedTexts.summaryOf}${total}`, texts.figure.encounters),
  ].join('')}</ul></section>`;
}

// Room on the left for the longest level name ("Ninguna/Baja").
const CHART = { width: 700, height: 130, left: 116, top: 8, bottom: 24 } as const;

/** A bar per day, as high as its level and in its colour, so the page reads in grey print as well. */
function chartHtml(days: readonly DiaryExportDay[], texts: Texts) {
  if (days.length === 0) return '';
  const plotWidth = CHART.width - CHART.left;
  const plotHeight = CHART.height - CHART.top - CHART.bottom;
  const step = plotWidth / days.length;
  const bars = days
    .map((day, i) => {
      const level = LEVELS.find((entry) => entry.code === day.status_code);
      if (!level) return '';
      const height = (plotHeight * level.code) / 3;
      const y = CHART.top + plotHeight - height;
      return `<rect class="bar" x="${(CHART.left + i * step).toFixed(2)}" y="${y.toFixed(2)}" width="${Math.max(step - (step > 3 ? 1 : 0), 0.5).toFixed(2)}" height="${height.toFixed(2)}" fill="${level.color}"/>`;
    })
    .join('');
  const axis = LEVELS.map((level) => {
    const y = CHART.top + plotHeight - (plotHeight * level.code) / 3 + 10;
    return `<text x="${CHART.left - 6}" y="${y}" text-anchor="end">${escapeHtml(texts.level(level.key))}</text>`;
  }).join('');
  const baseline = CHART.height - CHART.bottom;
  const dates = `<text x="${CHART.left}" y="${CHART.height - 4}">${escapeHtml(longDate(days[0]!.date))}</text><text x="${CHART.width}" y="${CHART.height - 4}" text-anchor="end">${escapeHtml(longDate(days.at(-1)!.date))}</text>`;
  const counts = LEVELS.map((level) =>
    texts.levelDays(texts.level(level.key), days.filter((day) => day.status_code === level.code).length),
  ).join(' · ');
  return `<section><h2 id="chart-title">${escapeHtml(texts.chart)}</h2><svg class="chart" viewBox="0 0 ${CHART.width} ${CHART.height}" role="img" aria-labelledby="chart-title chart-counts">${axis}${bars}<line x1="${CHART.left}" y1="${baseline}" x2="${CHART.width}" y2="${baseline}" stroke="${colors.BLUE_LIGHT_NAV}"/>${dates}</svg><p id="chart-counts" class="counts">${escapeHtml(counts)}</p></section>`;
}

/** The first day of every month from the one of `from` to the one of `to`. */
function monthsBetween(from: Date, to: Date): Date[] {
  const months: Date[] = [];
  for (let month = new Date(from.getFullYear(), from.getMonth(), 1); month <= to;) {
    months.push(month);
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  }
  return months;
}

type Marking = {
  byDate: ReadonlyMap<string, DiaryExportDay>;
  firstDay: string;
  /** The day the page is made: not over, so without a dose it is not yet missed. */
  today: string;
  texts: Texts;
};

function dayCellHtml(date: Date, shownMonth: Date, { byDate, firstDay, today, texts }: Marking) {
  if (isExtraDay(date, shownMonth)) return '<td></td>';
  const day = byDate.get(toDateText(date));
  // A day the export does not hold (outside the period, still to come) has a number and no mark.
  if (!day) return `<td class="outside">${date.getDate()}</td>`;
  const dose = day.dose
    ? `<span class="mark" role="img" aria-label="${escapeHtml(texts.doseTaken)}">${CAPSULE}</span>`
    : day.date === today
      ? `<span class="mark" role="img" aria-label="${escapeHtml(texts.notYet)}">${NOT_YET}</span>`
      : day.date >= firstDay
        ? `<span class="mark" role="img" aria-label="${escapeHtml(texts.noDose)}">${CROSS}</span>`
        : '';
  const encounter =
    day.encounters.length > 0
      ? `<span class="mark" role="img" aria-label="${escapeHtml(texts.encounter)}">${DOT}</span>`
      : '';
  return `<td data-date="${day.date}">${date.getDate()}<span class="marks">${dose}${encounter}</span></td>`;
}

function calendarsHtml(
  days: readonly DiaryExportDay[],
  period: DayRange,
  firstDay: string,
  today: string,
  texts: Texts,
) {
  const marking: Marking = { byDate: new Map(days.map((day) => [day.date, day])), firstDay, today, texts };
  const all = monthsBetween(parseISO(days[0]?.date ?? period.to), parseISO(period.to));
  const months = all.slice(-MAX_MONTHS);
  const weekDays = weekDayNames()
    .map((name) => `<th scope="col">${escapeHtml(name)}</th>`)
    .join('');
  const tables = months
    .map((month) => {
      const weeks = monthGrid(month)
        .map((week) => `<tr>${week.map((date) => dayCellHtml(date, month, marking)).join('')}</tr>`)
        .join('');
      const title = capitalize(formatDateWithLocale(month, 'LLLL yyyy'));
      return `<table class="month"><caption>${escapeHtml(title)}</caption><thead><tr>${weekDays}</tr></thead><tbody>${weeks}</tbody></table>`;
    })
    .join('');
  const legend = `<p class="legend"><span>${CAPSULE} ${escapeHtml(texts.doseTaken)}</span><span>${CROSS} ${escapeHtml(texts.noDose)}</span><span>${DOT} ${escapeHtml(texts.encounter)}</span></p>`;
  const earlier = all.length > months.length ? `<p class="note">${escapeHtml(texts.earlierMonths)}</p>` : '';
  return `<section><h2>${escapeHtml(texts.calendars)}</h2>${legend}<div class="months">${tables}</div>${earlier}</section>`;
}

const STYLE = `
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0 auto; max-width: 760px; padding: 16px; font-family: -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; color: ${colors.BLUE}; font-size: 12px; line-height: 1.35; }
h1 { font-size: 20px; margin: 0; }
h2 { font-size: 13px; margin: 14px 0 6px; text-transform: uppercase; letter-spacing: 0.04em; color: ${colors.BLUE_LIGHT}; }
.who { margin: 2px 0 0; font-size: 13px; }
.figures { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; list-style: none; margin: 0; padding: 0; }
.figure { border: 1px solid ${colors.BLUE_LIGHT_NAV}; border-radius: 4px; padding: 6px 8px; display: flex; flex-direction: column; }
.figure strong { font-size: 20px; }
.figure .unit { font-size: 10px; font-weight: 600; letter-spacing: 0.04em; }
.chart { width: 100%; height: auto; font-size: 10px; fill: ${colors.BLUE}; }
.counts, .legend, .note { margin: 4px 0 0; }
.legend { display: flex; flex-wrap: wrap; gap: 14px; align-items: center; }
.legend span { display: inline-flex; gap: 4px; align-items: center; }
.months { display: grid; grid-template-columns: repeat(4, 1fr); gap: 10px; margin-top: 6px; }
.month { border-collapse: collapse; table-layout: fixed; width: 100%; font-size: 9px; page-break-inside: avoid; }
.month caption { font-weight: 600; font-size: 11px; text-align: left; padding-bottom: 2px; }
.month th { font-weight: 600; color: ${colors.BLUE_LIGHT}; }
.month td { text-align: center; vertical-align: top; height: 30px; padding: 1px 0; }
.month td.outside { color: ${colors.INPUT_TEXT_OFF}; }
.marks { display: flex; flex-direction: column; align-items: center; gap: 1px; }
.marks svg { width: 14px; height: 7px; }
.marks .mark:nth-child(2) svg { width: 5px; height: 5px; }
footer { margin-top: 14px; font-size: 10px; color: ${colors.BLUE_LIGHT}; }
@media screen and (max-width: 560px) {
  .figures, .months { grid-template-columns: repeat(2, 1fr); }
  .chart { font-size: 16px; }
}
`;

export function printableSummary({
  participantName,
  period,
  days,
  firstDay,
  summary,
  madeAt,
}: PrintableSummaryInput): string {
  const texts = textsOf();
  const [, engine] = getTranslator();
  // The days the export holds: none before the participant's first day, none still to come.
  const periodText = texts.period(longDate(days[0]?.date ?? period.from), longDate(days.at(-1)?.date ?? period.to));
  const title = `${texts.title} · ${periodText}`;
  return `<!DOCTYPE html><html lang="${escapeHtml(engine.language)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><header><h1>${escapeHtml(texts.title)}</h1><p class="who">${escapeHtml(participantName)} · ${escapeHtml(periodText)}</p></header>${figuresHtml(summary, texts)}${chartHtml(days, texts)}${calendarsHtml(days, period, firstDay, toDateText(madeAt), texts)}<footer>${escapeHtml(texts.footer(longDate(madeAt)))}</footer></body></html>`;
}
