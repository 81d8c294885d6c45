import { doseCreation, encounterCreation, newIdempotencyKey } from '@/services/api';
import { HttpError, httpService, NO_RESPONSE_MESSAGE } from '@/services/http';
import { startServiceForApp } from '@/test/serviceForApp';

import { revokeAllSessions } from '../../../service/src/data/sessions';
import { type Participant, signUp, type TestService } from '../../../service/test/support/service';
import { requestStorage } from './requestStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/crashReporter', () => require('@/platform/crashReporter/crashReporter.fake'));

const offline = new HttpError(NO_RESPONSE_MESSAGE);

type Row = { assigned_at: string; assigned_at_time: string };

let service: TestService;
let ana: Participant;
// Five minutes past midnight on the device's clock: the dose below was taken at 23:58 the day before.
beforeAll(async () => {
  ({ service } = await startServiceForApp(new Date(2026, 2, 10, 0, 3).toISOString()));
});
beforeEach(async () => {
  ana = await signUp(service);
  httpService.reHydrateToken(ana.token);
  await requestStorage.reset();
});
afterAll(() => service.close());

const dosesOf = ({ id }: Participant) =>
  service.study.db
    .prepare('SELECT assigned_at, assigned_at_time FROM doses WHERE participant_id = ? ORDER BY assigned_at')
    .all(id) as Row[];

const keep = (write: ReturnType<typeof doseCreation>, idempotencyKey = newIdempotencyKey()) =>
  requestStorage.addRequest({ write, participantId: ana.id, idempotencyKey, failure: offline });

const lateDose = doseCreation({ assigned_at: '2026-03-09', assigned_at_time: '23:58:00' });

describe('the replay against the study service', () => {
  it('records a dose kept at 23:58 on the day it was taken, after midnight, once however often it is sent', async () => {
    const kept = await keep(lateDose);

    const first = await requestStorage.retryRequests({ participantId: ana.id, ignoreBackoff: true });
    expect(first.sent).toHaveLength(1);
    expect(dosesOf(ana)).toEqual([{ assigned_at: '2026-03-09', assigned_at_time: '23:58:00' }]);

    // The answer never reached the phone: the entry is still there and goes again, with its key.
    await requestStorage.setValue([kept]);
    const again = await requestStorage.retryRequests({ participantId: ana.id, ignoreBackoff: true });
    expect(again.sent.map(({ reply }) => reply)).toEqual(first.sent.map(({ reply }) => reply));
    expect(dosesOf(ana)).toHaveLength(1);
    expect(await requestStorage.getRequests()).toEqual([]);
  });

  it('drops a dose the service refuses for good, with its reason, and keeps the encounter beside it', async () => {
    // Recorded meanwhile from another device.
    await service.request('POST', '/doses', { token: ana.token, body: lateDose.payload });
    await keep(lateDose);
    await keep(encounterCreation({ date: '2026-03-09', sex_types: ['1'], comment: 'kept offline' }));

    const outcome = await requestStorage.retryRequests({ participantId: ana.id, ignoreBackoff: true });

    expect(outcome.refused.map(({ entry }) => entry.url)).toEqual(['/doses']);
    expect(outcome.refused[0]!.failure).toMatchObject({
      message: 'You already recorded a dose for this day.',
      response: { status: 422, data: { errors: { assigned_at: ['You already recorded a dose for this day.'] } } },
    });
    expect(outcome.sent.map(({ entry }) => entry.url)).toEqual(['/encounters']);
    expect(dosesOf(ana)).toHaveLength(1);
    expect(await requestStorage.getRequests()).toEqual([]);
  });

  it('keeps the entries of an ended session untouched for the next sign-in', async () => {
    const kept = await keep(lateDose);
    revokeAllSessions(service.study, ana.id);

    const outcome = await requestStorage.retryRequests({ participantId: ana.id, ignoreBackoff: true });

    expect(outcome).toMatchObject({ sent: [], refused: [], unauthorised: true, nextAttemptAt: null });
    expect(await requestStorage.getRequests()).toEqual([kept]);
    expect(dosesOf(ana)).toEqual([]);
  });
});
