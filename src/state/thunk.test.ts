import { createAppStore } from '@/app/store';
import { HttpError } from '@/services/http';

import { createRequestThunk } from './thunk';

describe('createRequestThunk', () => {
  const refusal = new HttpError('Taken', { status: 422, data: { errors: { email: ['Taken'] } } });

  it.each<[string, unknown, unknown]>([
    ['an HTTP failure as it came', refusal, refusal],
    ['an error of a step after the request by its text', new Error('storage full'), { message: 'storage full' }],
    ['anything else thrown as its text', 'boom', { message: 'boom' }],
  ])('rejects with %s, and tells onFailure the same value', async (_, thrown, value) => {
    const seen: unknown[] = [];
    const thunk = createRequestThunk(
      'test/request',
      async (id: number) => {
        if (id > 0) throw thrown;
        return id;
      },
      { onFailure: (error) => seen.push(error) },
    );
    const store = createAppStore();

    await expect(store.dispatch(thunk(1)).unwrap()).rejects.toMatchObject(value as object);
    expect(seen).toEqual([expect.objectContaining(value as object)]);
    await expect(store.dispatch(thunk(0)).unwrap()).resolves.toBe(0);
    expect(seen).toHaveLength(1);
  });
});
