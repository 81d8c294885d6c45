/**
 * The service remembers the sessions it has seen between requests: each way a session ends, or its
 * participant's record changes, must show at the very next request, also when another connection to
 * the file (as the journeys' helpers keep) made the change.
 */
import { latestOutboxMessage } from '../src/data/outbox';
import { updateParticipant } from '../src/data/participants';
import { codeInMessage } from '../src/data/recovery';
import { revokeAllSessions, revokeSession } from '../src/data/sessions';
import { openStudy, type Study } from '../src/study';
import { type Participant, signUp, startService, type TestService } from './support/service';

let service: TestService;
let elsewhere: Study;
beforeAll(async () => {
  service = await startService();
  elsewhere = openStudy({ dbPath: service.study.db.name, scryptLogN: 10, now: service.study.now });
});
afterAll(async () => {
  elsewhere.db.close();
  await service.close();
});

const me = (token: string) => service.request<{ first_name: string }>('GET', '/auth/me', { token });
const statusOf = async (token: string) => (await me(token)).status;

async function resetPassword(who: Participant) {
  await service.request('POST', '/auth/recover-account', { body: { email: who.email } });
  const otp = codeInMessage(latestOutboxMessage(service.study, who.email)!);
  const reply = await service.request('POST', '/auth/reset-password', {
    body: { otp, password: 'fresh123', confirm_password: 'fresh123' },
  });
  expect(reply.status).toBe(200);
}

describe('a session in use', () => {
  it.each<[string, (who: Participant) => unknown, 'live' | 'ended']>([
    ['signing out', (who) => service.request('POST', '/auth/sign-out', { token: who.token }), 'live'],
    ['a password reset', resetPassword, 'ended'],
    ['another connection revoking it', (who) => revokeSession(elsewhere, who.token), 'live'],
    ['another connection ending all of theirs', (who) => revokeAllSessions(elsewhere, who.id), 'ended'],
  ])('ends at once by %s', async (_, end, secondSession) => {
    const who = await signUp(service);
    const signIn = await service.request<{ token: string }>('POST', '/auth/sign-in', {
      body: { email: who.email, password: who.password },
    });
    const second = signIn.data.token;
    const bystander = await signUp(service);
    for (const token of [who.token, second, bystander.token]) expect(await statusOf(token)).toBe(200);

    await end(who);

    expect(await statusOf(who.token)).toBe(401);
    expect(await statusOf(second)).toBe(secondSession === 'live' ? 200 : 401);
    expect(await statusOf(bystander.token)).toBe(200);
  });

  it.each<[string, (who: Participant) => unknown]>([
    ['here', (who) => service.request('PATCH', '/auth/me', { token: who.token, body: { first_name: 'Bea' } })],
    ['by another connection', (who) => updateParticipant(elsewhere, who.id, { first_name: 'Bea' })],
  ])('reads a profile changed %s as it now is', async (_, change) => {
    const who = await signUp(service, { first_name: 'Ana' });
    expect((await me(who.token)).data.first_name).toBe('Ana');
    await change(who);
    expect((await me(who.token)).data.first_name).toBe('Bea');
  });
});

describe('a session left unused', () => {
  const DAY = 24 * 60 * 60_000;
  const at = (days: number) => new Date(Date.parse('2026-03-10T18:00:00Z') + days * DAY);
  afterEach(() => service.setNow(at(0)));

  it('lives while it is used, and ends after 90 days without use with the session-ended answer', async () => {
    const who = await signUp(service);
    const idle = await signUp(service);
    for (const days of [89, 178, 267]) {
      service.setNow(at(days));
      expect(await statusOf(who.token)).toBe(200);
    }
    expect(await statusOf(idle.token)).toBe(401);

    service.setNow(at(267 + 91));
    const reply = await me(who.token);
    expect([reply.status, (reply.data as unknown as { detail: string }).detail]).toEqual([
      401,
      'Your session has ended. Please sign in again.',
    ]);
    // Ended for good: the clock going back does not bring it back.
    service.setNow(at(267));
    expect(await statusOf(who.token)).toBe(401);
  });
});

describe('a password change through the profile', () => {
  it('ends every other session of the participant, and only those', async () => {
    const who = await signUp(service);
    const signIn = await service.request<{ token: string }>('POST', '/auth/sign-in', {
      body: { email: who.email, password: who.password },
    });
    const bystander = await signUp(service);
    expect(await statusOf(signIn.data.token)).toBe(200);

    const change = await service.request('PATCH', '/auth/me', {
      token: who.token,
      body: { password: 'newer123', confirm_password: 'newer123' },
    });
    expect(change.status).toBe(200);
    expect(await statusOf(who.token)).toBe(200);
    expect(await statusOf(signIn.data.token)).toBe(401);
    expect(await statusOf(bystander.token)).toBe(200);
  });

  it('leaves the other sessions alone when no new password is given', async () => {
    const who = await signUp(service);
    const signIn = await service.request<{ token: string }>('POST', '/auth/sign-in', {
      body: { email: who.email, password: who.password },
    });
    await service.request('PATCH', '/auth/me', { token: who.token, body: { password: '', first_name: 'Bea' } });
    expect(await statusOf(signIn.data.token)).toBe(200);
  });
});

describe('an e-mail change', () => {
  it.each<[string, 'en' | 'es', RegExp]>([
    ['English', 'en', /was changed to ana\.new\.\d+@example\.com\. If you did not make this change/],
    ['Spanish', 'es', /se cambió a ana\.new\.\d+@example\.com\. Si no hiciste este cambio/],
  ])('leaves a notice for the old address in the outbox, in %s', async (_, locale, body) => {
    const who = await signUp(service, { locale });
    const newEmail = `ana.new.${who.id}@example.com`;
    const reply = await service.request('PATCH', '/auth/me', { token: who.token, body: { email: newEmail } });
    expect(reply.status).toBe(200);
    const notice = latestOutboxMessage(service.study, who.email);
    expect(notice?.recipient).toBe(who.email);
    expect(notice?.body).toMatch(body);
    expect(latestOutboxMessage(service.study, newEmail)).toBeUndefined();
  });

  it('sends nothing when only the letter case changes', async () => {
    const who = await signUp(service);
    await service.request('PATCH', '/auth/me', { token: who.token, body: { email: who.email.toUpperCase() } });
    expect(latestOutboxMessage(service.study, who.email)).toBeUndefined();
  });
});
