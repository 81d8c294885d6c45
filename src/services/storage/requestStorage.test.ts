import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpService } from '@/services/http/httpService';

import { requestStorage, type QueuedRequest } from './requestStorage';

jest.mock('@/services/http/httpService', () => ({
  httpService: { Post: jest.fn(), Patch: jest.fn(), Delete: jest.fn() },
}));

const service = jest.mocked(httpService);
const entry = (id: string, method = 'POST', url = `/doses/${id}`): QueuedRequest => ({
  id,
  method,
  url,
  payload: { id },
});
const waitFor = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};
const seed = (entries: QueuedRequest[]) => AsyncStorage.setItem('@requests-storage', JSON.stringify(entries));

beforeEach(async () => {
  // Only the HTTP stand-ins: resetting every mock would also strip the async-storage mock of its behaviour.
  [service.Post, service.Patch, service.Delete].forEach((mock) => mock.mockReset());
  await AsyncStorage.clear();
});

describe('request replay', () => {
  it('sends nothing for an empty queue', async () => {
    await requestStorage.retryRequests();
    expect(service.Post).not.toHaveBeenCalled();
  });

  it('keeps only the entry whose request failed, with its id', async () => {
    await seed([entry('a'), entry('b', 'PATCH'), entry('c', 'DELETE')]);
    service.Post.mockResolvedValue({});
    service.Patch.mockRejectedValue(new Error('offline'));
    service.Delete.mockResolvedValue({});
    await requestStorage.retryRequests();
    expect(await requestStorage.getRequests()).toEqual([entry('b', 'PATCH')]);
    expect(service.Post).toHaveBeenCalledWith('/doses/a', { id: 'a' });
    expect(service.Delete).toHaveBeenCalledWith('/doses/c');
  });

  it.each(['GET', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'never sends or removes an entry whose method is %s',
    async (method) => {
      await seed([entry('g', method), entry('a')]);
      service.Post.mockResolvedValue({});
      await requestStorage.retryRequests();
      expect(await requestStorage.getRequests()).toEqual([entry('g', method)]);
    },
  );

  it('sends each entry once when connectivity is reported twice in quick succession', async () => {
    await seed([entry('a'), entry('b')]);
    const pending: (() => void)[] = [];
    service.Post.mockImplementation(() => new Promise((resolve) => pending.push(() => resolve({}))));
    const first = requestStorage.retryRequests();
    await waitFor(() => pending.length === 2);
    const second = requestStorage.retryRequests();
    await second;
    expect(service.Post).toHaveBeenCalledTimes(2);
    pending.forEach((resolve) => resolve());
    await first;
    expect(await requestStorage.getRequests()).toEqual([]);
  });

  it('is emptied by a reset, sending nothing afterwards', async () => {
    await seed([entry('a')]);
    await requestStorage.reset();
    await requestStorage.retryRequests();
    expect(service.Post).not.toHaveBeenCalled();
    expect(await requestStorage.getRequests()).toEqual([]);
  });
});
