/**
 * The service remembers the sessions it has seen between requests: each way a session ends, or its
 * participant's record changes, must show at the very next request, also when another connection to
 * the file (as the journeys' helpers keep) made the change.
 */
import { updateParticipant } from '../src/data/participants';
import { codeInMessage, latestOutboxMessage } from '../src/data/recovery';
import { revokeAllSessions, revokeSession } from '../src/data/sessions';
import { openStudy, type Study } from '../src/study';
import { signUp, startService, type Participant, type TestService } from './support/service';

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
