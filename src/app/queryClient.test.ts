import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, type QueryClient, QueryObserver } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { HttpError, requestHandler } from '@/services/http';

import { bindQueryClientToDevice, createQueryClient } from './queryClient';

const clients: QueryClient[] = [];
const newClient = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
// Their garbage-collection timers would keep jest waiting.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const unauthorised = () => new HttpError('Invalid token.', { status: 401, data: { detail: 'Invalid token.' } });

describe('the query cache', () => {
  it('tries a failing query three times in all, then hands the failure to the unauthorised-reply hook', async () => {
    const onUnauthorised = jest.fn();
    const unsubscribe = requestHandler.subscribeOnUnAuthorizedRequest(onUnauthorised);
    const queryFn = jest.fn(async () => Promise.reject(unauthorised()));
    const observer = new QueryObserver(newClient(), { queryKey: ['me'], queryFn, retryDelay: 0 });

    await new Promise<void>((settled) => {
      const stop = observer.subscribe((result) => {
        if (result.status === 'error') {
          stop();
          settled();
        }
      });
    });

    unsubscribe();
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(onUnauthorised).toHaveBeenCalledTimes(1);
  });

  it('hands every failed mutation to the unauthorised-reply hook, without retrying it', async () => {
    const onUnauthorised = jest.fn();
    const unsubscribe = requestHandler.subscribeOnUnAuthorizedRequest(onUnauthorised);
    const mutationFn = jest.fn(async () => Promise.reject(unauthorised()));
    const client = newClient();

    await expect(client.getMutationCache().build(client, { mutationFn }).execute(undefined)).rejects.toThrow();

    unsubscribe();
    expect([mutationFn.mock.calls.length, onUnauthorised.mock.calls.length]).toEqual([1, 1]);
  });

  it('follows the connectivity monitor and the app state', () => {
    bindQueryClientToDevice();
    const reportConnection = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as (
      state: Partial<NetInfoState>,
    ) => void;
    const reportAppState = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (
      state: AppStateStatus,
    ) => void;

    const online = (isConnected: boolean | null) => {
      reportConnection({ isConnected });
      return onlineManager.isOnline();
    };
    expect([online(false), online(true), online(null)]).toEqual([false, true, true]);

    const focused = (state: AppStateStatus) => {
      reportAppState(state);
      return focusManager.isFocused();
    };
    expect([focused('background'), focused('active'), focused('inactive')]).toEqual([false, true, false]);
  });
});
