import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { Provider as CellProvider } from 'jotai';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import * as authApi from '@/services/api/auth';
import { defaultProfile } from '@/state/auth';

import { useAuthDuck } from './authDuck';

jest.mock('@/services/api/auth');

function renderDuck(answer: string) {
  const store = createAppStore({
    auth: {
      loading: false,
      token: 't',
      isAuthenticated: true,
      protectionQuestionsFilled: true,
      showWelcomeScreens: false,
      profile: { ...defaultProfile, security_question_answer: answer },
    },
  });
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <CellProvider>{children}</CellProvider>
      </QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(
    () => {
      const duck = useAuthDuck();
      return {
        duck,
        verify: duck.mutations.useVerifySecurityAnswer(),
        update: duck.mutations.useUpdateMyInfo(),
      };
    },
    { wrapper },
  );
  return { ...hook, store };
}

describe('the auth query-state family', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the exact answer', 'Rex', 'Rex', true],
    ['another letter case', 'Rex', 'rex', false],
    ['a trailing blank', 'Rex', 'Rex ', false],
    ['an empty answer to an empty one', '', '', true],
  ])('accepts %s only when exact, after a 300 ms pause', async (_, stored, typed, accepted) => {
    const { result } = renderDuck(stored);
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.verify.mutateAsync(typed);
    });
    const settled = jest.fn();
    outcome.then(settled, settled);
    await act(async () => jest.advanceTimersByTimeAsync(299));
    expect(settled).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    if (accepted) await expect(outcome).resolves.toBe(true);
    else
      await expect(outcome).rejects.toMatchObject({
        response: {
          status: 422,
          data: { errors: { security_question_answer: ['Incorrect security question answer'] } },
        },
      });
  });

  it('leaves an empty password out of the profile update', async () => {
    jest.useRealTimers();
    jest.mocked(authApi.updateMe).mockResolvedValue(defaultProfile);
    const { result } = renderDuck('x');
    await act(() => result.current.update.mutateAsync({ passcode: '1234', confirm_passcode: '1234', password: '' }));
    expect(authApi.updateMe).toHaveBeenCalledWith({ passcode: '1234', confirm_passcode: '1234' });
  });

  const { passcode: _passcode, ...replyWithoutPasscode } = { ...defaultProfile, first_name: 'Ana' };
  it.each([
    ['its reply', { ...defaultProfile, first_name: 'Ana', passcode: '2468' }],
    ['its reply, and the passcode sent when the reply leaves it out', replyWithoutPasscode],
  ])('once the service accepts an update, the session keeps %s', async (_, reply) => {
    jest.useRealTimers();
    jest.mocked(authApi.updateMe).mockResolvedValue(reply as typeof defaultProfile);
    const { result, store } = renderDuck('x');
    await act(() => result.current.update.mutateAsync({ passcode: '2468', confirm_passcode: '2468' }));
    expect(store.getState().auth.profile).toMatchObject({ passcode: '2468', first_name: 'Ana' });
  });

  it('leaves the session as it was when the service refuses the update', async () => {
    jest.useRealTimers();
    jest.mocked(authApi.updateMe).mockRejectedValue(new Error('refused'));
    const { result, store } = renderDuck('x');
    const before = store.getState().auth.profile;
    await act(() =>
      expect(result.current.update.mutateAsync({ passcode: '2468', confirm_passcode: '2468' })).rejects.toThrow(
        'refused',
      ),
    );
    expect(store.getState().auth.profile).toBe(before);
  });

  it('puts session values over the cell', () => {
    const { result } = renderDuck('x');
    act(() => result.current.duck.actions.setSession({ passcode_verified: true }));
    expect(result.current.duck.session).toEqual({ session_status: null, passcode_verified: true });
  });
});
