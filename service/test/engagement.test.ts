/** What the study team follows of each participant: last seen, reminders on the phone, days without a dose, adherence. */
import { participantsCommand } from '../src/commands/participantsCommand';
import { type Engagement, engagementOfAll } from '../src/data/engagement';
import { createLabelledInvitation } from '../src/data/invitations';
import { shareText } from '../src/model/adherence';
import { addDays, dayInZone, serverTimeZone } from '../src/model/calendar';
import { rowsNaming } from './support/rowsNaming';
import { fieldMessages, type Participant, signUp, startService, type TestService } from './support/service';

const NOW = '2026-03-10T18:00:00Z';

let service: TestService;
beforeEach(async () => {
  service = await startService({ now: NOW });
});
afterEach(() => service.close());

const report = (token: string | undefined, body: unknown) =>
  service.request('POST', '/reminder-permission', { token, body });

const figuresOf = (participant: { id: number }): Engagement =>
  engagementOfAll(service.study, serverTimeZone()).find((one) => one.id === participant.id)!;

describe('the reminder permission the app reports', () => {
  it('keeps the latest report of each participant', async () => {
    const participant = await signUp(service);
    expect(figuresOf(participant).reminders).toBeNull();
    for (const permission of ['granted', 'denied', 'undetermined', 'granted', 'denied'] as const) {
      expect((await report(participant.token, { permission })).status).toBe(204);
      expect(figuresOf(participant).reminders).toBe(permission);
    }
  });

  it.each<[string, string | undefined, unknown, number, string | undefined]>([
    ['a permission no phone reports', 'token', { permission: 'maybe' }, 422, 'permission is not valid.'],
    ['no permission at all', 'token', {}, 422, 'permission is not valid.'],
    ['a list for a body', 'token', ['denied'], 400, undefined],
    ['no session', undefined, { permission: 'denied' }, 401, undefined],
  ])('refuses %s and keeps what it had', async (_, withToken, body, status, message) => {
    const participant = await signUp(service);
    await report(participant.token, { permission: 'granted' });
    const reply = await report(withToken && participant.token, body);
    expect(reply.status).toBe(status);
    if (message) expect(fieldMessages(reply).permission).toBe(message);
    expect(figuresOf(participant).reminders).toBe('granted');
  });

  it('goes with the participant who withdraws', async () => {
    const participant = await signUp(service);
    await report(participant.token, { permission: 'denied' });
    await service.request('DELETE', '/auth/me', { token: participant.token, body: { password: participant.password } });
    expect(rowsNaming(service.study.db, participant)).toEqual([]);
  });
});

describe('the figures of a participant', () => {
  const today = () => dayInZone(service.study.now(), serverTimeZone());
  const dose = (participant: Participant, day: string) =>
    service.request('POST', '/doses', {
      token: participant.token,
      body: { assigned_at: day, assigned_at_time: '09:00:00' },
      // The days are the server's, as the study team's figures count them.
      zone: serverTimeZone(),
    });

  it('count the days without a dose, the doses and the adherence from the first day, and when the app was last seen', async () => {
    service.setNow('2026-03-01T18:00:00Z');
    const participant = await signUp(service, {
      verification_code: createLabelledInvitation(service.study, 'S-014'),
    });
    service.setNow(NOW);
    const day = today();
    for (const back of [9, 8, 7, 4]) expect((await dose(participant, addDays(day, -back))).status).toBe(201);
    const figures = figuresOf(participant);
    expect(figures).toMatchObject({
      studyId: 'S-014',
      firstDay: dayInZone(new Date('2026-03-01T18:00:00Z'), serverTimeZone()),
      daysWithoutDose: 3,
      doses: 4,
      // The last week: 1 of the 6 days over (today waits for its dose); since the first day, 4 of 9.
      adherence: { last7: { doses: 1, days: 6 }, last30: { doses: 4, days: 9 } },
    });
    expect(figures.lastSeenAt).toBe(NOW.replace('Z', '.000Z'));

    // Today's dose ends the run; more than an hour later the app is seen again (in some zones, on the next day).
    service.setNow('2026-03-10T19:30:00Z');
    await dose(participant, today());
    const later = figuresOf(participant);
    expect(later).toMatchObject({ daysWithoutDose: 0, doses: 5, lastSeenAt: '2026-03-10T19:30:00.000Z' });

    const lines: string[] = [];
    participantsCommand(service.study, (line) => lines.push(line));
    expect(lines[1]).toMatch(
      /^participant\s+study ID\s+first day\s+last seen\s+reminders\s+days without a dose\s+last 7 days\s+last 30 days\s+doses$/,
    );
    expect(lines[2]!.trim().split(/\s{2,}/)).toEqual([
      String(participant.id),
      'S-014',
      figures.firstDay,
      expect.stringMatching(/^2026-03-1[01] \d\d:30$/),
      'not reported',
      '0',
      shareText(later.adherence.last7),
      shareText(later.adherence.last30),
      '5',
    ]);
  });
});
