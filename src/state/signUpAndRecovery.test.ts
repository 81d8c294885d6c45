import { createAppStore } from '@/app/store';
import * as authApi from '@/services/api/auth';
import * as invitationsApi from '@/services/api/invitations';
import * as protectionApi from '@/services/api/protection';
import { HttpError } from '@/services/http';

import { recoverAccount } from './forgotPassword';
import { createProtectionAnswer } from './protectionLevel';
import { setForm, validateInvitationCode } from './register';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/invitations');
jest.mock('@/services/api/protection');

beforeEach(() => jest.resetAllMocks());

describe('registration, recovery and protection-answer state', () => {
  it('merges wizard pages into the form', () => {
    const store = createAppStore();
    store.dispatch(setForm({ first_name: 'Ana', email: 'a@x.co' }));
    store.dispatch(setForm({ email: 'b@x.co' }));
    expect(store.getState().register.form).toEqual({ first_name: 'Ana', email: 'b@x.co' });
  });

  it('lets an unavailable invitation code succeed, leaving the decision to the caller', async () => {
    jest.mocked(invitationsApi.validateInvitationCode).mockResolvedValue({ available: false });
    const store = createAppStore();
    await expect(store.dispatch(validateInvitationCode('abc')).unwrap()).resolves.toEqual({ available: false });
    expect(store.getState().register).toEqual({ loading: false, form: {} });
  });

  it('fails recovery with the error value when the service is unreachable, and ends loading', async () => {
    jest
      .mocked(authApi.recoverAccount)
      .mockRejectedValue(new HttpError('There was an error communicating with the service.'));
    const store = createAppStore();
    const outcome = store.dispatch(recoverAccount('a@x.co'));
    expect(store.getState().forgotPassword.loading).toBe(true);
    await expect(outcome.unwrap()).rejects.toMatchObject({
      message: 'There was an error communicating with the service.',
    });
    expect(store.getState().forgotPassword.loading).toBe(false);
  });

  it.each([
    ['a refusal', new HttpError('x', { status: 422, data: { message: 'Answer is required' } })],
    ['no reply', new HttpError('There was an error communicating with the service.')],
  ])('fails a protection answer on %s with the failure as it came, and is no longer busy', async (_, error) => {
    jest.mocked(protectionApi.createProtectionAnswer).mockRejectedValue(error);
    const store = createAppStore();
    await expect(store.dispatch(createProtectionAnswer({ question_id: 3, answer_id: null })).unwrap()).rejects.toBe(
      error,
    );
    expect(store.getState().protectionLevel.loading).toBe(false);
  });
});
