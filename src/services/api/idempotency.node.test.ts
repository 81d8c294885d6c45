import { api, newIdempotencyKey } from '@/services/api';
import { startServiceForApp } from '@/test/serviceForApp';

import { createInvitations } from '../../../service/src/data/invitations';
import { countRows, signUpValues, type TestService } from '../../../service/test/support/service';

let service: TestService;
beforeAll(async () => {
  ({ service } = await startServiceForApp('2026-03-10T18:00:00Z'));
});
afterAll(() => service.close());

describe('the app’s creations against the study service', () => {
  it.each([
    [
      'a dose',
      'doses',
      (key: string) => api.doses.createDose({ assigned_at: '2026-03-09', assigned_at_time: '08:00:00' }, key),
    ],
    [
      'an encounter',
      'encounters',
      (key: string) => api.encounters.createEncounter({ date: '2026-03-09', sex_types: ['1'], comment: 'x' }, key),
    ],
  ])('send %s with its key, so that a repeat of the same action stores one record', async (_, table, create) => {
    const before = countRows(service, table);
    const key = newIdempotencyKey();
    const [first, again] = [await create(key), await create(key)];
    expect(again).toEqual(first);
    expect(countRows(service, table)).toBe(before + 1);
  });

  it('send a sign-up with its key: the repeat of a lost answer gets the account, not a refusal', async () => {
    const values = signUpValues({ verification_code: createInvitations(service.study, 1)[0] });
    const key = newIdempotencyKey();
    const first = await api.auth.signUp(values, key);
    await expect(api.auth.signUp(values, key)).resolves.toEqual(first);
    await expect(api.auth.signUp(values, newIdempotencyKey())).rejects.toMatchObject({ response: { status: 422 } });
  });
});
