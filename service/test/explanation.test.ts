/**
 * "Why this level?": the today report explains its level with the rule that applies to the
 * participant, the days it counted and the daily doses to the next level, and the explanation
 * always agrees with the level beside it. And the study team's contact, as the service is told it.
 */
import { loadConfig, type StudyContact, studyContactFrom } from '../src/config';
import { recordDose } from '../src/data/doses';
import { addDays } from '../src/model/calendar';
import { type Participant, signUp, startService, type TestService } from './support/service';

// 10 March 2026, 13:00 in Chicago: today is 2026-03-10.
const TODAY = '2026-03-10';
const daysBefore = (n: number) => addDays(TODAY, -n);
/** `count` days in a row ending `last` days before today (0: today). */
const run = (count: number, last = 0) => Array.from({ length: count }, (_, i) => daysBefore(last + count - 1 - i));

type Explained = {
  status_code: number;
  status: string;
  message: string;
  explanation: {
    rule: { start_days: number; start_reason: string; doses_to_stay_high: number; break_days: number };
    phase: string;
    counted: { count: number; days: { date: string; mark: string }[] };
    needed: number;
    next_level: { status_code: number; status: string } | null;
    at_stake: boolean;
  };
};

describe('the today report explains its level', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ now: `${TODAY}T19:00:00Z` });
  });
  afterAll(() => service.close());

  /** A participant who joined a month ago, so that a day without a dose is a missed one. */
  const joinedMonthAgo = async () => {
    service.setNow(`${addDays(TODAY, -30)}T19:00:00Z`);
    const participant = await signUp(service);
    service.setNow(`${TODAY}T19:00:00Z`);
    return participant;
  };

  const explained = async (participant: Participant, locale = 'en') =>
    (await service.request<Explained>('GET', '/today-report', { token: participant.token, query: { locale } })).data;

  type Row = [
    what: string,
    vaginal: boolean,
    doses: string[],
    expected: {
      level: number;
      start: number;
      phase: string;
      count: number;
      marks: string;
      needed: number;
      next: number | null;
      atStake?: boolean;
    },
  ];
  // Marks, oldest first: d a dose, x a missed day, . today without a dose yet, - before the participant joined.
  it.each<Row>([
    [
      'a 21-day start after 3 doses up to yesterday',
      true,
      run(3, 1),
      { level: 1, start: 21, phase: 'building', count: 3, marks: 'ddd.', needed: 18, next: 3 },
    ],
    [
      'a 21-day start, the third dose today',
      true,
      run(3),
      { level: 1, start: 21, phase: 'building', count: 3, marks: 'ddd', needed: 18, next: 3 },
    ],
    [
      'the 7-day start just made',
      false,
      run(7),
      { level: 3, start: 7, phase: 'high', count: 7, marks: 'ddddddd', needed: 0, next: null },
    ],
    [
      'seven days are not the 21-day start',
      true,
      run(7),
      { level: 1, start: 21, phase: 'building', count: 7, marks: 'ddddddd', needed: 14, next: 3 },
    ],
    [
      'past the start, doses thinned out: the full start again for high',
      false,
      [...run(7, 6), daysBefore(2)],
      { level: 2, start: 7, phase: 'past_start', count: 2, marks: 'dxxxdx.', needed: 7, next: 3 },
    ],
    [
      'past the start, one dose in seven: medium with the next dose',
      false,
      [...run(7, 7), TODAY],
      { level: 1, start: 7, phase: 'past_start', count: 1, marks: 'xxxxxxd', needed: 1, next: 2 },
    ],
    [
      'past the start, medium held by today’s dose',
      false,
      run(7, 6),
      { level: 2, start: 7, phase: 'past_start', count: 1, marks: 'dxxxxx.', needed: 7, next: 3, atStake: true },
    ],
    [
      'six days without a dose and today open: the start holds',
      false,
      run(7, 7),
      { level: 1, start: 7, phase: 'past_start', count: 0, marks: 'xxxxxx.', needed: 2, next: 2 },
    ],
    [
      'a week without a dose: the start again',
      false,
      [...run(7, 9), daysBefore(1)],
      { level: 1, start: 7, phase: 'building', count: 1, marks: 'd.', needed: 6, next: 3 },
    ],
    ['no dose yet', false, [], { level: 1, start: 7, phase: 'building', count: 0, marks: '.', needed: 7, next: 3 }],
  ])('%s', async (_, vaginal, doses, expected) => {
    const participant = await joinedMonthAgo();
    const answer = await service.request('POST', '/protection-level-user', {
      token: participant.token,
      body: { question_id: 3, answer_id: vaginal ? 9 : 10 },
    });
    expect(answer.status).toBe(201);
    for (const day of doses) recordDose(service.study, participant.id, day, '09:00:00', '2100-01-01');

    const report = await explained(participant);
    const { rule, phase, counted, needed, next_level, at_stake } = report.explanation;
    const marks = counted.days.map(({ mark }) => ({ dose: 'd', missed: 'x', not_yet: '.' })[mark] ?? '-').join('');
    expect({
      level: report.status_code,
      start: rule.start_days,
      phase,
      count: counted.count,
      marks,
      needed,
      next: next_level?.status_code ?? null,
      ...(at_stake ? { atStake: true } : {}),
    }).toEqual(expected);
    expect(rule).toMatchObject({ start_reason: vaginal ? 'vaginal' : 'standard', doses_to_stay_high: 4 });
    // The last day counted is today, and the advice names the same number of doses.
    expect(counted.days.at(-1)?.date).toBe(TODAY);
    if (next_level?.status_code === 3 && phase === 'building') expect(report.message).toContain(` ${needed} more day`);
  });

  it('names the next level in the participant’s language', async () => {
    const participant = await signUp(service);
    recordDose(service.study, participant.id, daysBefore(1), '09:00:00', '2100-01-01');
    const { explanation, message } = await explained(participant, 'es');
    expect(explanation.next_level).toEqual({ status_code: 3, status: 'Alta' });
    expect(message).toBe(
      'La protección se está formando: toma PrEP a diario durante 6 días más para estar muy protegido',
    );
  });

  it('does not count the days before the participant joined as missed', async () => {
    // Backdated doses before joining today: a day without one among them is before the first day.
    const participant = await signUp(service);
    for (const day of [...run(7, 3), daysBefore(1)]) {
      recordDose(service.study, participant.id, day, '09:00:00', '2100-01-01');
    }
    const { explanation } = await explained(participant);
    expect(explanation.phase).toBe('high');
    expect(explanation.counted.days.map(({ mark }) => mark)).toEqual([
      'dose',
      'dose',
      'dose',
      'dose',
      'before_first_day',
      'dose',
      'not_yet',
    ]);
  });
});

describe('the study team’s contact', () => {
  const CONTACT: StudyContact = {
    name: 'Kestrin study team',
    phone: '+1 312 555 0142',
    email: 'team@kestrin.example',
    hours: { en: 'Mon–Fri, 9 AM–5 PM', es: 'lun–vie, 9–17 h' },
  };

  it.each<[string, StudyContact | undefined, string, object]>([
    ['as configured, in English', CONTACT, 'en', { ...CONTACT, hours: CONTACT.hours.en }],
    ['as configured, in Spanish', CONTACT, 'es', { ...CONTACT, hours: CONTACT.hours.es }],
    ['left unset', undefined, 'en', { name: null, phone: null, email: null, hours: null }],
  ])('is answered without a session: %s', async (_, studyContact, locale, expected) => {
    const service = await startService({ studyContact });
    try {
      const reply = await service.request('GET', '/study-contact', { query: { locale } });
      expect(reply.status).toBe(200);
      expect(reply.data).toEqual(expected);
    } finally {
      await service.close();
    }
  });

  it('is read from PILVORA_STUDY_CONTACT_*, blanks as unset and Spanish hours from the English ones', () => {
    expect(
      studyContactFrom({
        PILVORA_STUDY_CONTACT_NAME: ' Kestrin study team ',
        PILVORA_STUDY_CONTACT_PHONE: '(312) 555-0142',
        PILVORA_STUDY_CONTACT_EMAIL: '',
        PILVORA_STUDY_CONTACT_HOURS: 'Mon–Fri 9–5',
      }),
    ).toEqual({
      name: 'Kestrin study team',
      phone: '(312) 555-0142',
      email: null,
      hours: { en: 'Mon–Fri 9–5', es: 'Mon–Fri 9–5' },
    });
    expect(loadConfig({}).studyContact).toEqual({
      name: null,
      phone: null,
      email: null,
      hours: { en: null, es: null },
    });
  });

  it.each([
    ['PILVORA_STUDY_CONTACT_EMAIL', 'team at kestrin'],
    ['PILVORA_STUDY_CONTACT_PHONE', 'call us'],
    ['PILVORA_STUDY_CONTACT_NAME', 'x'.repeat(201)],
  ])('refuses a %s that cannot be one', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
