import { newIdempotencyKey } from '@/services/api';
import { startServiceForApp } from '@/test/serviceForApp';

import { createInvitations } from '../../service/src/data/invitations';
import { countRows, signUpValues, type TestService } from '../../service/test/support/service';
import { sendSignUp } from './signUpAttempts';

let service: TestService;
beforeAll(async () => {
  ({ service } = await startServiceForApp('2026-03-10T18:00:00Z'));
});
afterAll(() => service.close());

describe('a sign-up sent again with its key, against the study service', () => {
  it('after a lost answer and an edit, gets the account the unanswered request made, and no second one', async () => {
    const sent = signUpValues({ verification_code: createInvitations(service.study, 1)[0] });
    const edited = { ...sent, first_name: 'Anabel' };
    const key = newIdempotencyKey();
    const before = countRows(service, 'participants');
    const made = await sendSignUp(sent, key, [sent]); // its answer is the one the device never heard

    await expect(sendSignUp(edited, key, [sent, edited])).resolves.toEqual(made);
    expect(countRows(service, 'participants')).toBe(before + 1);
  });
});
