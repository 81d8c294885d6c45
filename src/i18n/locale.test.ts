import { languages, securityQuestions, snoozeDurations, weekDayNames } from './constants';
import { formatDateToMonthCalendar, formatDateWithLocale, formatNumericDate } from './dates';
import { changeLanguage } from './engine';

const FRIDAY_5_JANUARY_2024 = new Date(2024, 0, 5, 15, 30);

afterEach(() => changeLanguage('en'));

describe('date texts by language', () => {
  it.each([
    ['en', 'Friday, Jan 5', 'January 2024'],
    ['es', 'Viernes, 5 de enero', 'enero 2024'],
    // Any other language: English names, with the day heading's non-English pattern.
    ['fr', 'Friday, 5 de January', 'January 2024'],
  ])('in "%s" the day heading reads %s and the month title %s', async (language, heading, month) => {
    await changeLanguage(language);
    expect(formatDateToMonthCalendar(FRIDAY_5_JANUARY_2024)).toBe(heading);
    expect(formatDateWithLocale(FRIDAY_5_JANUARY_2024, 'MMMM yyyy')).toBe(month);
  });

  it.each([
    ['en', '01/02/2027'],
    ['es', '02/01/2027'],
    ['fr', '01/02/2027'],
  ])('in "%s" writes 2 January 2027 in figures as %s: the reader’s order', async (language, text) => {
    await changeLanguage(language);
    expect(formatNumericDate(new Date(2027, 0, 2, 23, 59))).toBe(text);
  });

  it('accepts a timestamp and keeps pattern fields that have no names', async () => {
    await changeLanguage('es');
    expect(formatDateWithLocale(FRIDAY_5_JANUARY_2024.getTime(), 'yyyy-MM-dd HH:mm')).toBe('2024-01-05 15:30');
  });

  it('refuses an invalid date rather than writing a wrong one', () => {
    expect(() => formatDateWithLocale(new Date(Number.NaN), 'MMMM yyyy')).toThrow(RangeError);
  });
});

describe('constant tables', () => {
  it.each([
    ['en', ['English', 'Español'], ['15 minutes', '30 minutes', '1 hour'], ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['es', ['English', 'Español'], ['15 minutos', '30 minutos', '1 hora'], ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']],
  ])(
    'in "%s" name the languages %j, each in its own words, the snooze durations %j and the week days %j',
    async (language, langs, snoozes, days) => {
      await changeLanguage(language);
      expect(languages()).toEqual([
        { value: 'en', label: langs[0] },
        { value: 'es', label: langs[1] },
      ]);
      expect(snoozeDurations().map(({ value }) => value)).toEqual(['15', '30', '60']);
      expect(snoozeDurations().map(({ label }) => label)).toEqual(snoozes);
      expect(weekDayNames()).toEqual(days);
    },
  );

  it('are built at each call, so a table built earlier keeps its language', async () => {
    const english = snoozeDurations();
    await changeLanguage('es');
    expect(english.map(({ label }) => label)).toEqual(['15 minutes', '30 minutes', '1 hour']);
    expect(snoozeDurations()[2]?.label).toBe('1 hora');
  });

  it('keeps the security questions in English in every language', async () => {
    const english = securityQuestions();
    await changeLanguage('es');
    expect(securityQuestions()).toEqual(english);
    expect(english).toHaveLength(6);
    expect(english[0]).toBe('What was the name of your first pet?');
  });
});
