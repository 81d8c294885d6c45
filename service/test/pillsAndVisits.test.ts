/**
 * What the reminders follow beyond the daily alarm, kept with the profile: the pills on hand (counted
 * down by each recorded dose, back up by its removal), the refill days, the second reminder and the
 * next study visit.
 */
import { createInvitations } from '../src/data/invitations';
import {
  fieldMessages,
  type Participant,
  type Reply,
  signUp,
  signUpValues,
  startService,
  type TestService,
} from './support/service';

let service: TestService;
beforeAll(async () => {
  service = await startService({ now: '2026-03-10T18:00:00Z' });
});
afterAll(() => service.close());
beforeEach(() => service.setNow('2026-03-10T18:00:00Z'));

type Plan = {
  pills_on_hand: number | null;
  refill_reminder_days: number[];
  follow_up_minutes: number | null;
  next_visit_at: string | null;
};

const me = async (who: Participant) => (await service.request<Plan>('GET', '/auth/me', { token: who.token })).data;
const change = (who: Participant, body: Record<string, unknown>, headers?: Record<string, string>) =>
  service.request<Plan>('PATCH', '/auth/me', { token: who.token, body, headers });
const dose = (who: Participant, day: string) =>
  service.request<{ id: number; pills_on_hand: number | null }>('POST', '/doses', {
    token: who.token,
    body: { assigned_at: day, assigned_at_time: '09:00:00' },
  });
const removal = (who: Participant, id: number) =>
  service.request<{ pills_on_hand: number | null }>('DELETE', `/doses/${id}`, { token: who.token });
const idOf = (reply: Reply<{ id: number }>) => reply.data.id;

describe('the plan in the profile', () => {
  it('starts with no count, refills at 7 and 3 days, no second reminder and no visit', async () => {
    const ana = await signUp(service);
    expect(await me(ana)).toMatchObject({
      pills_on_hand: null,
      refill_reminder_days: [7, 3],
      follow_up_minutes: null,
      next_visit_at: null,
    });
  });

  it('takes every member at sign-up and in the account form, numbers also as texts, and null to clear', async () => {
    const ana = await signUp(service, {
      pills_on_hand: '30',
      follow_up_minutes: 60,
      refill_reminder_days: [10, 2],
      next_visit_at: '2026-03-12T10:00:00-05:00',
    });
    expect(await me(ana)).toMatchObject({
      pills_on_hand: 30,
      follow_up_minutes: 60,
      refill_reminder_days: [10, 2],
      next_visit_at: '2026-03-12T10:00:00-05:00',
    });

    const cleared = await change(ana, { pills_on_hand: null, follow_up_minutes: null, next_visit_at: null });
    expect(cleared.status).toBe(200);
    expect(cleared.data).toMatchObject({ pills_on_hand: null, follow_up_minutes: null, next_visit_at: null });
    expect((await change(ana, { pills_on_hand: 0, follow_up_minutes: '120' })).data).toMatchObject({
      pills_on_hand: 0,
      follow_up_minutes: 120,
    });
  });

  it.each<[string, Record<string, unknown>, 'en' | 'es', Record<string, string>]>([
    [
      'a negative count',
      { pills_on_hand: -1 },
      'en',
      { pills_on_hand: 'Pills on hand must be a whole number from 0 to 999.' },
    ],
    [
      'a count that is not whole',
      { pills_on_hand: 2.5 },
      'en',
      { pills_on_hand: 'Pills on hand must be a whole number from 0 to 999.' },
    ],
    [
      'a count as a text that is no number',
      { pills_on_hand: '30 pills' },
      'en',
      { pills_on_hand: 'Pills on hand must be a whole number from 0 to 999.' },
    ],
    [
      'a count past any bottle',
      { pills_on_hand: 1000 },
      'en',
      { pills_on_hand: 'Pills on hand must be a whole number from 0 to 999.' },
    ],
    [
      'a negative count, in Spanish',
      { pills_on_hand: '-3' },
      'es',
      { pills_on_hand: 'Las pastillas disponibles deben ser un número entero de 0 a 999.' },
    ],
    [
      'a second reminder that is not one of the choices',
      { follow_up_minutes: 45 },
      'en',
      {
        follow_up_minutes:
          'The second reminder must come 30 minutes, 1 hour or 2 hours after the alarm, or not at all.',
      },
    ],
    [
      'a second reminder of the snooze’s choices, in Spanish',
      { follow_up_minutes: '15' },
      'es',
      {
        follow_up_minutes:
          'El segundo recordatorio debe llegar 30 minutos, 1 hora o 2 horas después de la alarma, o no llegar.',
      },
    ],
    [
      'a visit in the past',
      { next_visit_at: '2026-03-10T12:59:00-05:00' },
      'en',
      { next_visit_at: 'The study visit must be in the future.' },
    ],
    [
      'a visit in the past, in Spanish',
      { next_visit_at: '2026-03-01T10:00:00Z' },
      'es',
      { next_visit_at: 'La visita del estudio debe ser en el futuro.' },
    ],
    [
      'a visit without its offset',
      { next_visit_at: '2026-03-12T10:00:00' },
      'en',
      { next_visit_at: 'Enter the visit as a date and time.' },
    ],
    [
      'a visit that is a day only',
      { next_visit_at: '2026-03-12' },
      'en',
      { next_visit_at: 'Enter the visit as a date and time.' },
    ],
    ...[[0], [7, 7], [2.5], [1, 2, 3, 4, 5, 6], '7'].map(
      (days): [string, Record<string, unknown>, 'en', Record<string, string>] => [
        `refill days ${JSON.stringify(days)}`,
        { refill_reminder_days: days },
        'en',
        { refill_reminder_days: 'Refill reminder days must be up to 5 different whole numbers from 1 to 90.' },
      ],
    ),
  ])('refuses %s with the field’s message, and changes nothing', async (_, body, locale, expected) => {
    const ana = await signUp(service, {
      pills_on_hand: 30,
      follow_up_minutes: 30,
      next_visit_at: '2026-03-20T10:00:00Z',
    });
    const before = await me(ana);
    const reply = await change(ana, { first_name: 'Changed', ...body }, { 'Accept-Language': locale });
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual(expected);
    expect(await me(ana)).toEqual(before);
  });

  it('refuses a sign-up with a visit in the past, and keeps no account', async () => {
    const [code] = createInvitations(service.study, 1);
    const values = signUpValues({ verification_code: code, next_visit_at: '2026-03-09T10:00:00Z' });
    const reply = await service.request('POST', '/auth/sign-up', { body: values });
    expect(reply.status).toBe(422);
    expect(fieldMessages(reply)).toEqual({ next_visit_at: 'The study visit must be in the future.' });
    expect((await service.request('POST', '/auth/sign-in', { body: values })).status).toBe(400);
  });

  it('answers no visit once it has begun, and takes the form’s whole profile with that visit in it', async () => {
    const ana = await signUp(service, { next_visit_at: '2026-03-10T20:00:00Z' });
    const planned = await me(ana);
    expect(planned.next_visit_at).toBe('2026-03-10T20:00:00Z');

    service.setNow('2026-03-10T20:00:00Z');
    expect((await me(ana)).next_visit_at).toBeNull();
    // A form opened before the visit began still holds it.
    const saved = await change(ana, { ...planned, first_name: 'Anita' });
    expect(saved.status).toBe(200);
    expect(saved.data).toMatchObject({ next_visit_at: null });
  });
});

describe('pills on hand', () => {
  it('a recorded dose takes one, its removal gives it back; each answer and the profile tell the count', async () => {
    const ana = await signUp(service, { pills_on_hand: 30 });
    const first = await dose(ana, '2026-03-10');
    expect(first.data.pills_on_hand).toBe(29);
    const backdated = await dose(ana, '2026-03-08');
    expect(backdated.data.pills_on_hand).toBe(28);
    expect((await me(ana)).pills_on_hand).toBe(28);

    // A second dose for a day is refused and takes nothing.
    expect((await dose(ana, '2026-03-10')).status).toBe(422);
    expect((await me(ana)).pills_on_hand).toBe(28);

    expect((await removal(ana, idOf(backdated))).data.pills_on_hand).toBe(29);
    expect((await me(ana)).pills_on_hand).toBe(29);
    // Removed once, given back once.
    expect((await removal(ana, idOf(backdated))).status).toBe(404);
    expect((await me(ana)).pills_on_hand).toBe(29);
  });

  it('never counts below none, and a dose that took none gives none back', async () => {
    const ana = await signUp(service, { pills_on_hand: 1 });
    const last = await dose(ana, '2026-03-09');
    const beyond = await dose(ana, '2026-03-10');
    expect([last.data.pills_on_hand, beyond.data.pills_on_hand]).toEqual([0, 0]);
    expect((await removal(ana, idOf(beyond))).data.pills_on_hand).toBe(0);
    expect((await removal(ana, idOf(last))).data.pills_on_hand).toBe(1);
  });

  it('leaves a count never entered as none', async () => {
    const ana = await signUp(service);
    const recorded = await dose(ana, '2026-03-10');
    expect(recorded.data.pills_on_hand).toBeNull();
    expect((await removal(ana, idOf(recorded))).data.pills_on_hand).toBeNull();
    expect((await me(ana)).pills_on_hand).toBeNull();
  });

  it('a count entered afresh (a new bottle) is not raised by removing a dose from before it', async () => {
    const ana = await signUp(service, { pills_on_hand: 5 });
    const before = await dose(ana, '2026-03-09');
    await change(ana, { pills_on_hand: 30 });
    const after = await dose(ana, '2026-03-10');
    expect(after.data.pills_on_hand).toBe(29);
    expect((await removal(ana, idOf(before))).data.pills_on_hand).toBe(29);
    expect((await removal(ana, idOf(after))).data.pills_on_hand).toBe(30);
  });

  it('the account form sending the count it read leaves what the doses took to be given back', async () => {
    const ana = await signUp(service, { pills_on_hand: 30 });
    const recorded = await dose(ana, '2026-03-10');
    await change(ana, { ...(await me(ana)), first_name: 'Anita' });
    expect((await removal(ana, idOf(recorded))).data.pills_on_hand).toBe(30);
  });
});
