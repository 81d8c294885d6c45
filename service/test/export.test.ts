/** GET /export: the participant's diary as a CSV file or as records, the same days the reports give. */
import { parseCsv } from './support/csv';
import { fieldMessages, type Participant, signUp, startService, type TestService } from './support/service';

let service: TestService;
beforeAll(async () => {
  // Noon on 10 March in Chicago, the zone the requests are sent from.
  service = await startService({ now: NOW });
});
afterAll(() => service.close());

const NOW = '2024-03-10T18:00:00Z';
/** Signs a participant up on `day` (noon in Chicago); the service's clock then goes back to now. */
async function joinedOn(day: string) {
  service.setNow(`${day}T18:00:00Z`);
  const participant = await signUp(service);
  service.setNow(NOW);
  return participant;
}

const post = (who: Participant, path: string, body: unknown) =>
  service.request('POST', path, { token: who.token, body }).then((reply) => {
    if (reply.status !== 201) throw new Error(`${path}: ${reply.status} ${JSON.stringify(reply.data)}`);
  });
const dose = (who: Participant, assigned_at: string, assigned_at_time: string) =>
  post(who, '/doses', { assigned_at, assigned_at_time });
const encounter = (who: Participant, date: string, sex_types: number[], comment: string) =>
  post(who, '/encounters', { date, sex_types, comment });

const exportOf = (who: Participant, query: Record<string, string>) =>
  service.request<string>('GET', '/export', { token: who.token, query: { format: 'csv', ...query } });

/** The reply's bytes as UTF-8 text, byte-order mark included (a fetch's `text()` drops it). */
async function csvOf(who: Participant, query: Record<string, string>) {
  const search = new URLSearchParams({ format: 'csv', ...query });
  const response = await fetch(`${service.origin}/api/v1/app/export?${search}`, {
    headers: { Authorization: `Bearer ${who.token}`, 'X-Time-Zone': 'America/Chicago' },
  });
  return { response, text: Buffer.from(await response.arrayBuffer()).toString('utf8') };
}

/** The records of a CSV file, after checking it starts with the byte-order mark. */
function recordsOf(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return parseCsv(text.slice(1));
}

const TRICKY_NOTE = '=HYPERLINK("http://x.test", "open"), then\nnext line';
const WEEK = { date__gte: '2024-03-05', date__lte: '2024-03-10' };

describe('the diary of one participant', () => {
  let ana: Participant;
  beforeAll(async () => {
    ana = await joinedOn('2024-03-01');
    await dose(ana, '2024-03-06', '09:00:00');
    await dose(ana, '2024-03-07', '22:30:00'); // recorded today for an earlier day
    await dose(ana, '2024-03-09', '09:00:00');
    await dose(ana, '2024-03-10', '08:15:00');
    await encounter(ana, '2024-03-08', [5], TRICKY_NOTE);
    await encounter(ana, '2024-03-09', [1, 3], '');
    await encounter(ana, '2024-03-09', [2], 'second, same day');
  });

  it('is one row per day, written as RFC 4180 with a byte-order mark', async () => {
    const { response, text } = await csvOf(ana, WEEK);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="pilvora-diary-2024-03-05-to-2024-03-10.csv"',
    );
    expect(recordsOf(text)).toEqual([
      ['Date', 'Dose taken', 'Dose time', 'Protection level', 'Encounters', 'Kinds of sex', 'Notes'],
      ['03/05/2024', 'No', '', 'No/Low', '0', '', ''],
      ['03/06/2024', 'Yes', '09:00', 'No/Low', '0', '', ''],
      ['03/07/2024', 'Yes', '22:30', 'No/Low', '0', '', ''],
      ['03/08/2024', 'No', '', 'No/Low', '1', 'Oral sex', `'${TRICKY_NOTE}`],
      [
        '03/09/2024',
        'Yes',
        '09:00',
        'No/Low',
        '2',
        'Receptive anal sex (bottom), Receptive vaginal or front hole sex / Insertive anal sex (top)',
        'second, same day',
      ],
      ['03/10/2024', 'Yes', '08:15', 'No/Low', '0', '', ''],
    ]);
    // The note's line break stays inside its quotes; every record ends with CRLF.
    expect(text).toContain(`"'=HYPERLINK(""http://x.test"", ""open""), then\nnext line"\r\n`);
    expect(text.split('\r\n')).toHaveLength(8);
  });

  it('speaks the asked language: headers, words and the day first in its dates', async () => {
    const [header, , dosed, , withEncounter] = recordsOf((await csvOf(ana, { ...WEEK, locale: 'es' })).text);
    expect(header).toEqual([
      'Fecha',
      'Dosis tomada',
      'Hora de la dosis',
      'Nivel de protección',
      'Encuentros',
      'Tipos de sexo',
      'Notas',
    ]);
    // Four doses, never seven in a row: protection is still building.
    expect(dosed).toEqual(['06/03/2024', 'Sí', '09:00', 'Ninguna/Baja', '0', '', '']);
    expect(withEncounter!.slice(0, 6)).toEqual(['08/03/2024', 'No', '', 'Ninguna/Baja', '1', 'Sexo oral']);
  });

  it('ends with today: a later day has no level yet', async () => {
    const records = recordsOf((await csvOf(ana, { date__gte: '2024-03-09', date__lte: '2024-03-20' })).text);
    expect(records.map(([date]) => date)).toEqual(['Date', '03/09/2024', '03/10/2024']);
  });

  it('as records, gives the days the month report, the today report and the summary give', async () => {
    const query = { date__gte: '2024-03-01', date__lte: '2024-03-10' };
    const get = <T>(path: string, extra: Record<string, string> = {}) =>
      service.request<T>('GET', path, { token: ana.token, query: { ...query, ...extra } }).then((r) => r.data);
    type Day = {
      date: string;
      dose: { assigned_at_time: string } | null;
      status_code: number;
      encounters: { id: number }[];
    };
    const { days, first_day } = await get<{ days: Day[]; first_day: string }>('/export', { format: 'json' });
    expect(first_day).toBe('2024-03-01');
    const month = await get<
      Record<string, { dose: { assigned_at_time: string } | null; encounters: { id: number }[] }>
    >('/month-report', { page_size: '31' });
    expect(
      days.map(({ date, dose, encounters }) => [date, dose?.assigned_at_time ?? null, encounters.map((e) => e.id)]),
    ).toEqual(
      Object.entries(month).map(([date, day]) => [
        date,
        day.dose?.assigned_at_time ?? null,
        day.encounters.map((e) => e.id),
      ]),
    );
    const today = await get<{ status_code: number }>('/today-report');
    expect(days.at(-1)!.status_code).toBe(today.status_code);
    const summary = await get<{ count_metrics: { days_highly_protected: number; cumulative_doses: number } }>(
      '/summary-report',
    );
    expect(days.filter((day) => day.status_code === 3)).toHaveLength(summary.count_metrics.days_highly_protected);
    expect(days.filter((day) => day.dose)).toHaveLength(summary.count_metrics.cumulative_doses);
  });
});

it('the levels follow the protection model over weeks, as the summary counts them', async () => {
  const cam = await joinedOn('2024-02-20');
  // Daily from 20 February, each pressed on its day: high from the 7th dose (26 February) on.
  const onItsDay = async (day: string) => {
    service.setNow(`${day}T18:00:00Z`);
    await dose(cam, day, '09:00:00');
    service.setNow(NOW);
  };
  for (let day = 20; day <= 29; day += 1) await onItsDay(`2024-02-${day}`);
  for (let day = 1; day <= 9; day += 1) await onItsDay(`2024-03-0${day}`);
  const range = { date__gte: '2024-02-10', date__lte: '2024-03-10' };
  const records = recordsOf((await csvOf(cam, range)).text).slice(1);
  const high = records.filter((record) => record[3] === 'High').map(([date]) => date);
  expect([high[0], high.at(-1), high.length]).toEqual(['02/26/2024', '03/10/2024', 14]);
  const summary = await service.request<{ count_metrics: { days_highly_protected: number } }>(
    'GET',
    '/summary-report',
    {
      token: cam.token,
      query: range,
    },
  );
  expect(summary.data.count_metrics.days_highly_protected).toBe(14);
});

it('leaves out the days before the first day that come before anything recorded, and misses none of them', async () => {
  // Joined today, with a dose and an encounter recorded for days before.
  const bo = await joinedOn('2024-03-10');
  await dose(bo, '2024-03-07', '21:00:00');
  await encounter(bo, '2024-03-08', [6], '');
  // All that one export may hold: the years before the first recorded day are not in it.
  const records = recordsOf((await csvOf(bo, { date__gte: '2021-03-11', date__lte: '2024-03-10' })).text);
  expect(records.slice(1).map((record) => record.slice(0, 5))).toEqual([
    ['03/07/2024', 'Yes', '21:00', 'No/Low', '0'],
    ['03/08/2024', '', '', 'No/Low', '1'],
    ['03/09/2024', '', '', 'No/Low', '0'],
    // Today is not over: not missed yet.
    ['03/10/2024', 'Not yet', '', 'No/Low', '0'],
  ]);
  const nothingYet = await joinedOn('2024-03-10');
  expect(recordsOf((await csvOf(nothingYet, WEEK)).text).slice(1)).toEqual([
    ['03/10/2024', 'Not yet', '', 'No/Low', '0', '', ''],
  ]);
});

it('never holds another participant’s days', async () => {
  const [dee, eli] = [await signUp(service), await signUp(service)];
  await dose(dee, '2024-03-09', '07:07:00');
  await encounter(dee, '2024-03-09', [4], 'Dee’s own note');
  await encounter(eli, '2024-03-08', [6], 'Eli’s own note');
  const ofDee = (await csvOf(dee, WEEK)).text;
  const ofEli = (await csvOf(eli, WEEK)).text;
  expect(ofDee).toContain('Dee’s own note');
  expect(ofDee).not.toContain('Eli’s own note');
  expect(ofEli).toContain('Eli’s own note');
  expect(ofEli).not.toContain('Dee’s own note');
  expect(ofEli).not.toContain('07:07');
  const unsigned = await service.request('GET', '/export', { query: { format: 'csv', ...WEEK } });
  expect(unsigned.status).toBe(401);
});

describe('refusals', () => {
  let fay: Participant;
  beforeAll(async () => {
    fay = await signUp(service);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['an unknown format', { ...WEEK, format: 'xlsx' }, { format: 'The file format must be csv or json.' }],
    ['no format', { ...WEEK, format: '' }, { format: 'The file format must be csv or json.' }],
    [
      'a start after the end',
      { date__gte: '2024-03-10', date__lte: '2024-03-01' },
      { date__lte: 'The end date must not be before the start date.' },
    ],
    [
      'a period longer than an export holds',
      { date__gte: '2021-03-10', date__lte: '2024-03-10' },
      { date__lte: 'The period may hold at most 1096 days.' },
    ],
    [
      'a day that does not exist',
      { date__gte: '2024-02-30', date__lte: '2024-03-10' },
      { date__gte: 'Enter a valid date (yyyy-MM-dd).' },
    ],
    ['no end', { date__gte: '2024-03-01' }, { date__lte: 'End date is required.' }],
  ])('refuses %s with 422 and the error shape', async (_, query, messages) => {
    const reply = await exportOf(fay, query);
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual(messages);
    expect(reply.data).toMatchObject({ message: Object.values(messages)[0] });
  });

  it('words a refusal in the asked language', async () => {
    const reply = await exportOf(fay, { date__gte: '2024-03-10', date__lte: '2024-03-01', locale: 'es' });
    expect(fieldMessages(reply)).toEqual({ date__lte: 'La fecha final no puede ser anterior a la inicial.' });
  });
});
