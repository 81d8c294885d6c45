import { createInvitations } from '../src/data/invitations';
import {
  countRows,
  fieldMessages,
  parsed,
  type Participant,
  signUp,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
let ana: Participant;
beforeAll(async () => {
  // 18:00 UTC on 10 March: still the 10th in Chicago, already the 11th in Tokyo.
  service = await startService({ now: '2026-03-10T18:00:00Z' });
});
beforeEach(async () => {
  ana = await signUp(service);
});
afterAll(() => service.close());

const dose = (assigned_at: unknown, options: { zone?: string; token?: string; time?: unknown } = {}) =>
  service.request<Record<string, unknown>>('POST', '/doses', {
    token: options.token ?? ana.token,
    zone: options.zone,
    body: { assigned_at, assigned_at_time: options.time ?? '20:15:00' },
  });

describe('doses', () => {
  it('records one dose a day and confirms it in the participant’s language', async () => {
    const bea = await signUp(service, { locale: 'es' });
    const reply = await dose('2026-03-10', { token: bea.token });
    expect(reply.status).toBe(201);
    expect(reply.data).toMatchObject({ assigned_at: '2026-03-10', assigned_at_time: '20:15:00' });
    expect(reply.data.message).toEqual({ description: '¡Buen trabajo! Tu dosis quedó registrada.' });
  });

  it.each<[string, unknown, unknown, string]>([
    ['a second dose for the day', '2026-03-09', '08:00:00', 'You already recorded a dose for this day.'],
    ['a day still to come', '2026-03-11', '08:00:00', 'You cannot record a dose for a future date.'],
    ['a day that does not exist', '2026-02-30', '08:00:00', 'Enter a valid date (yyyy-MM-dd).'],
    ['a date with a time in it', '2026-03-09T08:00:00Z', '08:00:00', 'Enter a valid date (yyyy-MM-dd).'],
    ['a time that is not one', '2026-03-08', '8 pm', 'Enter a valid time (HH:mm:ss).'],
    ['a missing date', undefined, '08:00:00', 'Date is required.'],
  ])('refuses %s under assigned_at', async (_, day, time, text) => {
    await dose('2026-03-09');
    const before = countRows(service, 'doses');
    const reply = await dose(day, { time });
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual({ assigned_at: text });
    expect(reply.data).toMatchObject({ message: text });
    expect(countRows(service, 'doses')).toBe(before);
  });

  it('takes "today" from the device’s time zone', async () => {
    expect((await dose('2026-03-11', { zone: 'America/Chicago' })).status).toBe(422);
    expect((await dose('2026-03-11', { zone: 'Asia/Tokyo' })).status).toBe(201);
    // An unknown zone falls back to the server's own, which is never a day ahead of UTC+14.
    expect((await dose('2026-03-13', { zone: 'Not/AZone' })).status).toBe(422);
  });

  it('lists the doses of a day, in pages', async () => {
    for (const day of ['2026-03-01', '2026-03-02', '2026-03-03']) await dose(day);
    const one = await service.request('GET', '/doses', {
      token: ana.token,
      query: { assigned_at__gte: '2026-03-02', assigned_at__lte: '2026-03-02', page_size: 31 },
    });
    expect(one.data).toEqual({
      count: 1,
      page: 1,
      page_size: 31,
      data: [{ id: expect.any(Number), assigned_at: '2026-03-02', assigned_at_time: '20:15:00' }],
    });
    const second = await service.request<{ data: { assigned_at: string }[] }>('GET', '/doses', {
      token: ana.token,
      query: { page_size: 2, page: 2 },
    });
    expect(second.data.data.map((d) => d.assigned_at)).toEqual(['2026-03-03']);
  });

  describe('sent at the same moment', () => {
    const doseDays = (who: Participant) =>
      service.study.db
        .prepare('SELECT assigned_at FROM doses WHERE participant_id = ? ORDER BY assigned_at')
        .pluck()
        .all(who.id);
    const TWICE = 'You already recorded a dose for this day.';

    it('still records one dose a day', async () => {
      const replies = await Promise.all(Array.from({ length: 6 }, () => dose('2026-03-09')));
      expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
      expect(replies.filter((r) => r.status !== 201).map(fieldMessages)).toEqual(
        Array.from({ length: 5 }, () => ({ assigned_at: TWICE })),
      );
      expect(doseDays(ana)).toEqual(['2026-03-09']);
    });

    it('a refused dose fails only its own request', async () => {
      const [bea, cai] = [await signUp(service), await signUp(service)];
      await dose('2026-03-09');
      const replies = await Promise.all([
        dose('2026-03-08', { token: bea.token }),
        dose('2026-03-09'),
        dose('2026-03-11', { token: cai.token }),
        dose('2026-03-10', { token: cai.token }),
        dose('2026-03-10'),
      ]);
      expect(replies.map((r) => (r.status === 201 ? r.data.assigned_at : fieldMessages(r).assigned_at))).toEqual([
        '2026-03-08',
        TWICE,
        'You cannot record a dose for a future date.',
        '2026-03-10',
        '2026-03-10',
      ]);
      expect([doseDays(ana), doseDays(bea), doseDays(cai)]).toEqual([
        ['2026-03-09', '2026-03-10'],
        ['2026-03-08'],
        ['2026-03-10'],
      ]);
    });
  });
});

describe('encounters', () => {
  const create = (body: Record<string, unknown>, token = ana.token, query?: Record<string, string>) =>
    service.request<Record<string, unknown>>('POST', '/encounters', { token, body, query });

  it('creates, lists by day, reads with its protection report, and deletes', async () => {
    for (const day of ['2026-03-04', '2026-03-05', '2026-03-06']) await dose(day);
    const created = await create({ date: '2026-03-06', sex_types: ['5', '1'], comment: 'Great night' });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({
      date: '2026-03-06',
      comment: 'Great night',
      sex_types: [
        { id: 1, name: 'Receptive anal sex (bottom)' },
        { id: 5, name: 'Oral sex' },
      ],
      today_report: {
        status_code: 1,
        message: 'Protection is building: take PrEP daily for 4 more days to be highly protected',
      },
    });
    const report = created.data.today_report as {
      dates: { date: string; has_assigned_dose: boolean; has_encounters: boolean }[];
    };
    expect(report.dates.map((d) => d.date)).toEqual([
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
    ]);
    expect(report.dates.at(-1)).toEqual({ date: '2026-03-06', has_assigned_dose: true, has_encounters: true });

    const day = await service.request<{ data: { id: number }[] }>('GET', '/encounters', {
      token: ana.token,
      query: { date__gte: '2026-03-06', date__lte: '2026-03-06', page_size: 31 },
    });
    expect(day.data.data.map((e) => e.id)).toEqual([created.data.id]);

    const read = await service.request('GET', `/encounters/${created.data.id}`, {
      token: ana.token,
      query: { locale: 'es' },
    });
    expect(read.data).toMatchObject({
      id: created.data.id,
      sex_types: [{ name: 'Sexo anal receptivo (pasivo)' }, { name: 'Sexo oral' }],
    });

    expect((await service.request('DELETE', `/encounters/${created.data.id}`, { token: ana.token })).status).toBe(204);
    expect((await service.request('GET', `/encounters/${created.data.id}`, { token: ana.token })).status).toBe(404);
  });

  it('never shows or deletes another participant’s encounter', async () => {
    const bea = await signUp(service);
    const hers = await create({ date: '2026-03-10', sex_types: [2], comment: '' }, bea.token);
    for (const method of ['GET', 'DELETE']) {
      const reply = await service.request(method, `/encounters/${hers.data.id}`, { token: ana.token });
      expect(reply.status).toBe(404);
      expect(parsed(reply)).toEqual({ _error: 'Not found.', field_errors: [] });
    }
    const mine = await service.request<{ count: number }>('GET', '/encounters', { token: ana.token });
    expect(mine.data.count).toBe(0);
    expect((await service.request('GET', `/encounters/${hers.data.id}`, { token: bea.token })).status).toBe(200);
  });

  it.each(['0', '-1', 'abc', '1.5', '99999999999999999999', "1' OR '1'='1"])(
    'answers 404 for the id %s',
    async (id) => {
      expect((await service.request('GET', `/encounters/${encodeURIComponent(id)}`, { token: ana.token })).status).toBe(
        404,
      );
    },
  );

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no kind of sex', { date: '2026-03-10', sex_types: [], comment: 'x' }, { sex_types: 'Must select at least one' }],
    [
      'an unknown kind',
      { date: '2026-03-10', sex_types: ['1', '42'], comment: 'x' },
      {
        sex_types: 'Choose from the listed kinds of sex.',
      },
    ],
    [
      'a future date',
      { date: '2026-03-11', sex_types: ['1'], comment: 'x' },
      {
        date: 'The date of an encounter cannot be in the future.',
      },
    ],
    [
      'a missing comment and date',
      { sex_types: ['1'] },
      { date: 'Date is required.', comment: 'Comment is required.' },
    ],
  ])('refuses %s, storing nothing', async (_, body, expected) => {
    const before = countRows(service, 'encounters');
    const reply = await create(body);
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual(expected);
    expect(countRows(service, 'encounters')).toBe(before);
  });

  it('refuses in the language of the request', async () => {
    const reply = await create({ date: '2026-03-10', sex_types: [], comment: '' }, ana.token, { locale: 'es' });
    expect(fieldMessages(reply)).toEqual({ sex_types: 'Selecciona al menos una opción' });
  });
});

describe('lists and protection answers', () => {
  it.each([
    ['en', "What is your mother's maiden name?", 'Oral sex'],
    ['es', '¿Cuál es el apellido de soltera de tu madre?', 'Sexo oral'],
  ])('security questions and sex types in %s', async (locale, question, sexType) => {
    const questions = await service.request<{ id: number; description: string }[]>('GET', '/security-questions', {
      query: { locale },
    });
    expect(questions.data.length).toBeGreaterThanOrEqual(5);
    expect(questions.data).toContainEqual({ id: 2, description: question });
    const sexTypes = await service.request<{ id: number; name: string }[]>('GET', '/sex-types', {
      token: ana.token,
      query: { locale },
    });
    expect(sexTypes.data).toContainEqual({ id: 5, name: sexType });
  });

  it('checks an invitation code sent as one percent-encoded segment', async () => {
    const [code] = createInvitations(service.study, 1);
    const validate = (raw: string) =>
      service.request<{ available: boolean }>('GET', `/invitation/${encodeURIComponent(raw)}/validate`, { zone: null });
    expect((await validate(code!)).data).toEqual({ available: true });
    expect((await validate(code!.toLowerCase().replace(/-/g, ''))).data).toEqual({ available: true });
    for (const odd of ['ab/cd', 'what?x=1', '../../etc', 'x'.repeat(300)]) {
      const reply = await validate(odd);
      expect([reply.status, reply.data]).toEqual([200, { available: false }]);
    }
  });

  it('keeps one answer per question, the latest, and lists them at sign-in', async () => {
    const answer = (question_id: unknown, answer_id: unknown) =>
      service.request('POST', '/protection-level-user', { token: ana.token, body: { question_id, answer_id } });
    expect((await answer(1, 1)).status).toBe(201);
    expect((await answer(2, 8)).status).toBe(201);
    expect((await answer(1, 5)).status).toBe(201);
    const signIn = await service.request<{ protection_level: unknown[] }>('POST', '/auth/sign-in', {
      body: { email: ana.email, password: ana.password },
    });
    expect(signIn.data.protection_level).toEqual([
      { question_id: 1, answer_id: 5 },
      { question_id: 2, answer_id: 8 },
    ]);
  });

  it.each<[string, unknown, unknown, string]>([
    ['no answer chosen', 3, null, 'Please choose an answer.'],
    ['an answer of another question', 2, 9, 'This answer does not belong to the question.'],
    ['an unknown question', 4, 1, 'There is no such question.'],
  ])('refuses %s with a message', async (_, question_id, answer_id, message) => {
    const reply = await service.request<{ message: string }>('POST', '/protection-level-user', {
      token: ana.token,
      body: { question_id, answer_id },
    });
    expect(reply.status).toBe(422);
    expect(reply.data.message).toBe(message);
  });
});
