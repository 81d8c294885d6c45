/**
 * A diary the participant corrects and the study audits: doses and encounters changed and removed,
 * every step kept as an audit row in the same transaction, removed doses kept as rows that no
 * report reads, and the backdating window on every write.
 */
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';

import { auditCommand } from '../src/commands/auditCommand';
import { MIGRATIONS } from '../src/db/migrations';
import { studyCsv } from '../src/export/studyExport';
import { addDays, dayInZone, serverTimeZone } from '../src/model/calendar';
import { parseCsv } from './support/csv';
import { fieldMessages, type Participant, signUp, startService, type TestService } from './support/service';

let service: TestService;
let ana: Participant;
// 18:00 UTC: noon on 10 March in Chicago, the zone the requests come from.
const NOW = '2026-03-10T18:00:00Z';
beforeAll(async () => {
  service = await startService({ now: NOW });
});
beforeEach(async () => {
  service.setNow(NOW);
  ana = await signUp(service);
});
afterAll(() => service.close());

type DoseReply = { id: number; assigned_at: string; assigned_at_time: string; removed?: boolean };

const as = (who: Participant, more: { body?: unknown; headers?: Record<string, string>; zone?: string } = {}) => ({
  token: who.token,
  ...more,
});
const addDose = async (day: string, time = '09:00:00', who = ana, source?: string) => {
  const reply = await service.request<DoseReply>(
    'POST',
    '/doses',
    as(who, { body: { assigned_at: day, assigned_at_time: time, source } }),
  );
  if (reply.status !== 201) throw new Error(`dose ${day}: ${reply.status} ${JSON.stringify(reply.data)}`);
  return reply.data;
};
const changeDose = (id: number | string, body: unknown, who = ana, headers?: Record<string, string>) =>
  service.request<DoseReply>('PATCH', `/doses/${id}`, as(who, { body, headers }));
const removeDose = (id: number | string, who = ana, headers?: Record<string, string>) =>
  service.request<DoseReply>('DELETE', `/doses/${id}`, as(who, { headers }));

type AuditRow = { entity: string; entity_id: number; action: string; before: unknown; after: unknown };
/** The participant's audit trail, oldest first, with its JSON read. */
const auditOf = (who: Participant): AuditRow[] =>
  (
    service.study.db
      .prepare(
        'SELECT entity, entity_id, action, before, after, session_id FROM diary_audit WHERE participant_id = ? ORDER BY id',
      )
      .all(who.id) as (Omit<AuditRow, 'before' | 'after'> & { before: string | null; after: string | null })[]
  ).map((row) => ({
    ...row,
    before: row.before && JSON.parse(row.before),
    after: row.after && JSON.parse(row.after),
  }));
const actions = (who: Participant) => auditOf(who).map((row) => `${row.entity} ${row.entity_id} ${row.action}`);

const doseRows = (who: Participant) =>
  service.study.db
    .prepare(
      'SELECT assigned_at, assigned_at_time, removed_at IS NOT NULL AS removed FROM doses WHERE participant_id = ? ORDER BY id',
    )
    .all(who.id);

const TWICE = 'You already recorded a dose for this day.';
const TOO_OLD = 'A dose can be added or changed for the last 14 days only.';
const FUTURE = 'You cannot record a dose for a future date.';

describe('changing and removing a dose', () => {
  type Case = {
    what: string;
    /** What is sent, given ana's dose on the 8th and her dose on the 9th. */
    send: (ids: { mine: number; other: number; bea: number; removed: number }) => Promise<{ status: number }>;
    status: number;
    reason?: string;
    /** Her doses afterwards ("day time", removed ones marked). */
    doses: string[];
    /** The audit rows the request left beyond the set-up's. */
    audit: string[];
  };
  const SETUP = ['08 09:00:00', '09 09:00:00', '07 10:00:00 removed'];
  const cases: Case[] = [
    {
      what: 'a new time',
      send: ({ mine }) => changeDose(mine, { assigned_at_time: '21:30:00' }),
      status: 200,
      doses: ['08 21:30:00', '09 09:00:00', '07 10:00:00 removed'],
      audit: ['change'],
    },
    {
      what: 'a new day and time',
      send: ({ mine }) => changeDose(mine, { assigned_at: '2026-03-05', assigned_at_time: '07:00' }),
      status: 200,
      doses: ['05 07:00:00', '09 09:00:00', '07 10:00:00 removed'],
      audit: ['change'],
    },
    {
      what: 'the day of a removed dose',
      send: ({ mine }) => changeDose(mine, { assigned_at: '2026-03-07' }),
      status: 200,
      doses: ['07 09:00:00', '09 09:00:00', '07 10:00:00 removed'],
      audit: ['change'],
    },
    {
      what: 'a day that already has a dose',
      send: ({ mine }) => changeDose(mine, { assigned_at: '2026-03-09' }),
      status: 422,
      reason: TWICE,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a day beyond the window',
      send: ({ mine }) => changeDose(mine, { assigned_at: '2026-02-23' }),
      status: 422,
      reason: TOO_OLD,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a day still to come',
      send: ({ mine }) => changeDose(mine, { assigned_at: '2026-03-11' }),
      status: 422,
      reason: FUTURE,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a time that is not one',
      send: ({ mine }) => changeDose(mine, { assigned_at_time: '25:00:00' }),
      status: 422,
      reason: 'Enter a valid time (HH:mm:ss).',
      doses: SETUP,
      audit: [],
    },
    {
      what: 'nothing to change',
      send: ({ mine }) => changeDose(mine, {}),
      status: 422,
      reason: 'Date is required.',
      doses: SETUP,
      audit: [],
    },
    {
      what: 'the same time again',
      send: ({ mine }) => changeDose(mine, { assigned_at_time: '09:00:00' }),
      status: 200,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'another participant’s dose',
      send: ({ bea }) => changeDose(bea, { assigned_at_time: '21:30:00' }),
      status: 404,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a removed dose',
      send: ({ removed }) => changeDose(removed, { assigned_at_time: '21:30:00' }),
      status: 404,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a removal',
      send: ({ mine }) => removeDose(mine),
      status: 200,
      doses: ['08 09:00:00 removed', '09 09:00:00', '07 10:00:00 removed'],
      audit: ['remove'],
    },
    {
      what: 'a removed dose removed again',
      send: ({ removed }) => removeDose(removed),
      status: 404,
      doses: SETUP,
      audit: [],
    },
    {
      what: 'a removal of another participant’s dose',
      send: ({ bea }) => removeDose(bea),
      status: 404,
      doses: SETUP,
      audit: [],
    },
    ...['abc', '1.5', '0', '-3', '99999999999999999999'].map((id): Case => ({
      what: `the id ${id}`,
      send: () => changeDose(encodeURIComponent(id), { assigned_at_time: '21:30:00' }),
      status: 404,
      doses: SETUP,
      audit: [],
    })),
  ];

  it.each(cases)('$what: $status', async ({ send, status, reason, doses, audit }) => {
    const mine = await addDose('2026-03-08');
    await addDose('2026-03-09');
    const removed = await addDose('2026-03-07', '10:00:00');
    expect((await removeDose(removed.id)).status).toBe(200);
    const bea = await signUp(service);
    const hers = await addDose('2026-03-08', '09:00:00', bea);
    const before = auditOf(ana).length;

    const reply = await send({ mine: mine.id, other: 0, bea: hers.id, removed: removed.id });

    expect(reply.status).toBe(status);
    if (reason) expect(fieldMessages(reply as never)).toEqual({ assigned_at: reason });
    const written = (doseRows(ana) as { assigned_at: string; assigned_at_time: string; removed: number }[]).map(
      (row) => `${row.assigned_at.slice(8)} ${row.assigned_at_time}${row.removed ? ' removed' : ''}`,
    );
    expect(written).toEqual(doses);
    expect(
      auditOf(ana)
        .slice(before)
        .map((row) => row.action),
    ).toEqual(audit);
    expect(doseRows(bea)).toEqual([{ assigned_at: '2026-03-08', assigned_at_time: '09:00:00', removed: 0 }]);
  });

  it('keeps each step with what it was and what it became, from the session it came through', async () => {
    const dose = await addDose('2026-03-10', '08:00:00', ana, 'take_dose');
    await changeDose(dose.id, { assigned_at_time: '08:30:00' });
    const removal = await removeDose(dose.id);
    expect(removal.data).toEqual({
      id: dose.id,
      assigned_at: '2026-03-10',
      assigned_at_time: '08:30:00',
      removed: true,
    });
    const session = service.study.db
      .prepare('SELECT id FROM sessions WHERE participant_id = ?')
      .pluck()
      .get(ana.id) as number;
    const day = { id: dose.id, assigned_at: '2026-03-10' };
    expect(auditOf(ana)).toEqual([
      {
        entity: 'dose',
        entity_id: dose.id,
        action: 'create',
        before: null,
        after: { ...day, assigned_at_time: '08:00:00', source: 'take_dose', zone: 'America/Chicago' },
        session_id: session,
      },
      {
        entity: 'dose',
        entity_id: dose.id,
        action: 'change',
        before: { ...day, assigned_at_time: '08:00:00' },
        after: { ...day, assigned_at_time: '08:30:00' },
        session_id: session,
      },
      {
        entity: 'dose',
        entity_id: dose.id,
        action: 'remove',
        before: { ...day, assigned_at_time: '08:30:00' },
        after: null,
        session_id: session,
      },
    ]);
  });

  it('answers a repeated change or removal with its key as the first, and writes one audit row', async () => {
    const dose = await addDose('2026-03-09');
    const key = { 'Idempotency-Key': '6f1c1e9e-7d43-4d0b-9a4e-5b8f9c2d1a01' };
    const first = await changeDose(dose.id, { assigned_at_time: '22:00:00' }, ana, key);
    // Meanwhile another change; the repeat still gets the first answer and changes nothing.
    await changeDose(dose.id, { assigned_at_time: '23:00:00' });
    const repeat = await changeDose(dose.id, { assigned_at_time: '22:00:00' }, ana, key);
    expect([repeat.status, repeat.data]).toEqual([first.status, first.data]);
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');

    const removalKey = { 'Idempotency-Key': '6f1c1e9e-7d43-4d0b-9a4e-5b8f9c2d1a02' };
    const removed = await removeDose(dose.id, ana, removalKey);
    const again = await removeDose(dose.id, ana, removalKey);
    expect([again.status, again.data]).toEqual([200, removed.data]);
    expect((await removeDose(dose.id)).status).toBe(404);
    expect(actions(ana)).toEqual([
      `dose ${dose.id} create`,
      `dose ${dose.id} change`,
      `dose ${dose.id} change`,
      `dose ${dose.id} remove`,
    ]);
  });

  it('leaves a removed dose out of every report, and takes a new one for its day', async () => {
    for (const day of ['2026-03-08', '2026-03-09']) await addDose(day);
    const today = await addDose('2026-03-10');
    const get = <T>(path: string, query?: Record<string, string>) =>
      service.request<T>('GET', path, { token: ana.token, query }).then((reply) => reply.data);
    const badgesBefore = await get<{ id: number }[]>('/budge-list');
    expect(badgesBefore.map((badge) => badge.id)).toEqual([1, 2]);

    await removeDose(today.id);

    const week = await get<{ dates: { date: string; has_assigned_dose: boolean }[] }>('/today-report');
    expect(week.dates.filter((d) => d.has_assigned_dose).map((d) => d.date)).toEqual(['2026-03-08', '2026-03-09']);
    const march = { date__gte: '2026-03-01', date__lte: '2026-03-31' };
    const month = await get<Record<string, { dose: unknown }>>('/month-report', march);
    expect(month['2026-03-10']!.dose).toBeNull();
    const listed = await get<{ count: number }>('/doses', { assigned_at__gte: '2026-03-10' });
    expect(listed.count).toBe(0);
    const summary = await get<{ count_metrics: { cumulative_doses: number } }>('/summary-report', march);
    expect(summary.count_metrics.cumulative_doses).toBe(2);
    // The 3-day streak no longer holds.
    expect((await get<{ id: number }[]>('/budge-list')).map((badge) => badge.id)).toEqual([1]);
    const exported = await get<{ days: { date: string; dose: unknown }[] }>('/export', { ...march, format: 'json' });
    expect(exported.days.find((d) => d.date === '2026-03-10')?.dose).toBeNull();

    const again = await addDose('2026-03-10', '20:00:00');
    expect(again.id).not.toBe(today.id);
    expect(doseRows(ana)).toHaveLength(4);
  });
});

describe('the backdating window', () => {
  it('tells the app its days with the today report', async () => {
    const report = await service.request('GET', '/today-report', { token: ana.token });
    expect(report.data).toMatchObject({ backdating: { days: 14, earliest: '2026-02-24' } });
  });

  it.each([
    ['en', '2026-02-23', TOO_OLD],
    ['es', '2026-02-23', 'Solo puedes añadir o cambiar una dosis de los últimos 14 días.'],
    ['es', '2026-03-11', 'No puedes registrar una dosis para una fecha futura.'],
  ])('refuses, in %s, a dose for %s with its reason', async (language, day, reason) => {
    const reply = await service.request('POST', '/doses', {
      token: ana.token,
      headers: { 'Accept-Language': language },
      body: { assigned_at: day, assigned_at_time: '21:30:00' },
    });
    expect([reply.status, fieldMessages(reply)]).toEqual([422, { assigned_at: reason }]);
    expect(doseRows(ana)).toEqual([]);
  });

  it('takes the first day of the window, and no dose from before it may be changed or removed', async () => {
    await addDose('2026-02-24');
    // Two days later the dose has left the window.
    service.setNow('2026-03-12T18:00:00Z');
    const [dose] = (
      await service.request<{ data: DoseReply[] }>('GET', '/doses', { token: ana.token, query: { page_size: 5 } })
    ).data.data;
    const reason = 'This dose is older than 14 days and can no longer be changed or removed.';
    for (const reply of [await changeDose(dose!.id, { assigned_at: '2026-03-01' }), await removeDose(dose!.id)]) {
      expect([reply.status, fieldMessages(reply as never)]).toEqual([422, { assigned_at: reason }]);
    }
    expect(doseRows(ana)).toEqual([{ assigned_at: '2026-02-24', assigned_at_time: '09:00:00', removed: 0 }]);
  });

  it('follows the study’s setting', async () => {
    const wide = await startService({ now: NOW, backdateDays: 60 });
    try {
      const bea = await signUp(wide);
      const reply = await wide.request('POST', '/doses', {
        token: bea.token,
        body: { assigned_at: '2026-01-15', assigned_at_time: '09:00:00' },
      });
      expect(reply.status).toBe(201);
      expect((await wide.request('GET', '/today-report', { token: bea.token })).data).toMatchObject({
        backdating: { days: 60, earliest: '2026-01-09' },
      });
    } finally {
      await wide.close();
    }
  });
});

describe('how a dose came', () => {
  const recorded = (who: Participant) =>
    service.study.db
      .prepare('SELECT source, zone, recorded_at FROM doses WHERE participant_id = ? ORDER BY assigned_at')
      .all(who.id);

  it('is kept with the dose: the source the app names (else none), the phone’s zone and the service’s time', async () => {
    await addDose('2026-03-06', '09:00:00', ana, 'backdated');
    await addDose('2026-03-07', '09:00:00', ana, 'a-source-from-a-newer-app');
    await service.request('POST', '/doses', {
      token: ana.token,
      zone: 'Not/AZone',
      body: { assigned_at: '2026-03-08', assigned_at_time: '09:00:00', source: 'reminder' },
    });
    expect(recorded(ana)).toEqual([
      { source: 'backdated', zone: 'America/Chicago', recorded_at: '2026-03-10T18:00:00.000Z' },
      { source: null, zone: 'America/Chicago', recorded_at: '2026-03-10T18:00:00.000Z' },
      { source: 'reminder', zone: null, recorded_at: '2026-03-10T18:00:00.000Z' },
    ]);
  });

  it('of a replay is its first attempt’s, whatever the replay says', async () => {
    const key = { 'Idempotency-Key': '0b6e0d58-35a4-4c65-8f0e-4c0b1f3e2a10' };
    const send = (source: string) =>
      service.request('POST', '/doses', {
        token: ana.token,
        headers: key,
        body: { assigned_at: '2026-03-10', assigned_at_time: '08:00:00', source },
      });
    const first = await send('take_dose');
    const replay = await send('queued');
    expect([replay.status, replay.data]).toEqual([201, first.data]);
    expect(recorded(ana)).toEqual([expect.objectContaining({ source: 'take_dose' })]);
  });
});

describe('changing and removing an encounter', () => {
  type EncounterReply = { id: number; date: string; comment: string; sex_types: { id: number }[] };
  const create = async (who = ana) =>
    (
      await service.request<EncounterReply>('POST', '/encounters', {
        token: who.token,
        body: { date: '2026-03-09', sex_types: ['1'], comment: 'first note' },
      })
    ).data;
  const change = (id: number | string, body: unknown, who = ana) =>
    service.request<EncounterReply>('PATCH', `/encounters/${id}`, { token: who.token, body });

  it('changes its day, kinds and note, and keeps each step', async () => {
    const encounter = await create();
    const reply = await change(encounter.id, { date: '2026-03-08', sex_types: ['5', '2'], comment: 'better note' });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      id: encounter.id,
      date: '2026-03-08',
      comment: 'better note',
      sex_types: [{ id: 2 }, { id: 5 }],
    });
    const dayOf = (day: string) =>
      service.request<{ data: { id: number }[] }>('GET', '/encounters', {
        token: ana.token,
        query: { date__gte: day, date__lte: day },
      });
    expect((await dayOf('2026-03-09')).data.data).toEqual([]);
    expect((await dayOf('2026-03-08')).data.data.map((e) => e.id)).toEqual([encounter.id]);
    expect((await service.request('DELETE', `/encounters/${encounter.id}`, { token: ana.token })).status).toBe(204);
    expect(auditOf(ana).map(({ action, before, after }) => [action, before, after])).toEqual([
      ['create', null, { date: '2026-03-09', comment: 'first note', sex_type_ids: [1] }],
      [
        'change',
        { date: '2026-03-09', comment: 'first note', sex_type_ids: [1] },
        { date: '2026-03-08', comment: 'better note', sex_type_ids: [2, 5] },
      ],
      ['remove', { date: '2026-03-08', comment: 'better note', sex_type_ids: [2, 5] }, null],
    ]);
  });

  it.each<[string, (ids: { mine: number; hers: number }) => Promise<{ status: number }>, number]>([
    ['another participant’s encounter', ({ hers }) => change(hers, { comment: 'mine now' }), 404],
    ['an id that is not a whole number', () => change('1.5', { comment: 'x' }), 404],
    ['a day still to come', ({ mine }) => change(mine, { date: '2026-03-11' }), 422],
    ['no kind of sex', ({ mine }) => change(mine, { sex_types: [] }), 422],
    ['nothing to change', ({ mine }) => change(mine, {}), 422],
  ])('refuses %s and changes nothing', async (_, send, status) => {
    const mine = await create();
    const bea = await signUp(service);
    const hers = await create(bea);
    const before = [auditOf(ana).length, auditOf(bea).length];
    expect((await send({ mine: mine.id, hers: hers.id })).status).toBe(status);
    expect([auditOf(ana).length, auditOf(bea).length]).toEqual(before);
    const read = await service.request<EncounterReply>('GET', `/encounters/${mine.id}`, { token: ana.token });
    expect(read.data).toMatchObject({ date: '2026-03-09', comment: 'first note', sex_types: [{ id: 1 }] });
  });
});

describe('for the study', () => {
  const sink = () => {
    let text = '';
    const stdout = new Writable({
      write(chunk: Buffer, _encoding, done) {
        text += chunk.toString();
        done();
      },
    });
    return { stdout, stderr: { write: () => true }, text: () => text };
  };

  it('the audit command lists the steps of the days asked for, in order', async () => {
    const dose = await addDose('2026-03-10', '08:00:00', ana, 'take_dose');
    await changeDose(dose.id, { assigned_at_time: '08:30:00' });
    await removeDose(dose.id);
    // The command's days are the server's: the day the steps were taken on there.
    const day = dayInZone(service.study.now(), serverTimeZone());
    const out = sink();
    await auditCommand(service.study, { from: day, to: day }, out);
    const [header, ...rows] = parseCsv(out.text().slice(1));
    expect(header).toEqual([
      'at',
      'participant_id',
      'entity',
      'entity_id',
      'action',
      'before',
      'after',
      'session_id',
      'study_id',
    ]);
    const hers = rows.filter((row) => row[1] === String(ana.id));
    expect(hers.map((row) => row.slice(2, 5))).toEqual([
      ['dose', String(dose.id), 'create'],
      ['dose', String(dose.id), 'change'],
      ['dose', String(dose.id), 'remove'],
    ]);
    expect(JSON.parse(hers[1]![6]!)).toEqual({ id: dose.id, assigned_at: '2026-03-10', assigned_at_time: '08:30:00' });
    const nextDay = sink();
    await auditCommand(service.study, { from: addDays(day, 1), to: addDays(day, 2) }, nextDay);
    expect(parseCsv(nextDay.text().slice(1))).toHaveLength(1);
  });

  it('the study export tells how each dose came, and keeps the removed ones as rows marked removed', async () => {
    service.setNow('2026-03-01T18:00:00Z');
    const bo = await signUp(service);
    /** A dose sent on `sentOn` (noon in Chicago). */
    const sent = (sentOn: string, day: string, time: string, source: string) => {
      service.setNow(`${sentOn}T18:00:00Z`);
      return addDose(day, time, bo, source);
    };
    await sent('2026-03-10', '2026-03-07', '21:30:00', 'backdated');
    const changed = await sent('2026-03-08', '2026-03-08', '09:00:00', 'take_dose');
    await changeDose(changed.id, { assigned_at_time: '10:00:00' }, bo);
    await changeDose(changed.id, { assigned_at_time: '11:00:00' }, bo);
    const gone = await sent('2026-03-09', '2026-03-09', '09:00:00', 'reminder');
    await removeDose(gone.id, bo);
    await sent('2026-03-10', '2026-03-06', '08:00:00', 'queued');
    // Not how a dose comes today, but how one that was moved to an earlier day, or an older app's, reads.
    const moved = await sent('2026-03-10', '2026-03-10', '07:00:00', 'take_dose');
    await changeDose(moved.id, { assigned_at: '2026-03-05' }, bo);
    const text = [
      ...studyCsv(service.study, {
        from: '2026-03-05',
        to: '2026-03-10',
        today: '2026-03-10',
        zone: 'America/Chicago',
      }),
    ].join('');
    const rows = parseCsv(text.slice(1)).filter((row) => row[0] === String(bo.id));
    const on = (day: string) => `${day}T18:00:00.000Z`;
    // The last column is the study ID, which a code made without one leaves empty.
    expect(rows.map((row) => [row[1], row[2], row[3], ...row.slice(7)])).toEqual([
      ['2026-03-05', '1', '07:00', on('2026-03-10'), 'take_dose', 'America/Chicago', 'yes', '1', 'no', ''],
      ['2026-03-06', '1', '08:00', on('2026-03-10'), 'queued', 'America/Chicago', 'no', '0', 'no', ''],
      ['2026-03-07', '1', '21:30', on('2026-03-10'), 'backdated', 'America/Chicago', 'yes', '0', 'no', ''],
      ['2026-03-08', '1', '11:00', on('2026-03-08'), 'take_dose', 'America/Chicago', 'no', '2', 'no', ''],
      ['2026-03-09', '0', '', '', '', '', '', '', '', ''],
      ['2026-03-09', '', '09:00', on('2026-03-09'), 'reminder', 'America/Chicago', 'no', '0', 'yes', ''],
      // Today, not over: not missed yet.
      ['2026-03-10', '', '', '', '', '', '', '', '', ''],
    ]);
  });
});

it('gives the doses of an older database their creation time as recorded time, and no source or zone', () => {
  const db = new Database(':memory:');
  try {
    for (const step of MIGRATIONS.slice(0, 4)) db.exec(step);
    db.prepare(
      `INSERT INTO participants (id, email, email_key, password_hash, first_name, last_name, passcode_sealed,
         security_question_id, security_answer_sealed, alarm_time, alarm_comment, alarm_sound, alarm_snooze_duration,
         locale, created_at) VALUES (1, 'a@x.test', 'a@x.test', '', '', '', '', 1, '', '09:00:00', '', '', 15, 'en', '')`,
    ).run();
    db.prepare(
      "INSERT INTO doses (participant_id, assigned_at, assigned_at_time, created_at) VALUES (1, '2025-01-02', '09:00:00', '2025-01-05T10:00:00.000Z')",
    ).run();
    db.exec(MIGRATIONS[4]!);
    expect(db.prepare('SELECT * FROM doses').all()).toEqual([
      {
        id: 1,
        participant_id: 1,
        assigned_at: '2025-01-02',
        assigned_at_time: '09:00:00',
        recorded_at: '2025-01-05T10:00:00.000Z',
        source: null,
        zone: null,
        removed_at: null,
      },
    ]);
    // One live dose a day, and any number of removed ones beside it.
    db.prepare("UPDATE doses SET removed_at = 'x'").run();
    const insert = db.prepare(
      "INSERT INTO doses (participant_id, assigned_at, assigned_at_time, recorded_at) VALUES (1, '2025-01-02', '10:00:00', '')",
    );
    insert.run();
    expect(() => insert.run()).toThrow(/UNIQUE/);
  } finally {
    db.close();
  }
});
