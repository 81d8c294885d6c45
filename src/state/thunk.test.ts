import { createAppStore } from '@/app/store';
import { HttpError } from '@/services/http';

import { createEntryThunk, createRequestThunk } from './thunk';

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

describe('createEntryThunk', () => {
  it.each<[string, () => Promise<string | null>, boolean]>([
    ['a usable reply', async () => 'read', true],
    ['a reply it cannot use', async () => null, false],
    ['a failed request', async () => Promise.reject(new HttpError('down')), false],
  ])('on %s resolves with what it read and runs `after`, else fails without a value', async (_, request, usable) => {
    const after = jest.fn(async () => undefined);
    const thunk = createEntryThunk('test/entry', request, { after });
    const result = await createAppStore().dispatch(thunk());

    if (usable) expect(result.payload).toEqual({ data: 'read', receivedAt: expect.any(Number) });
    else expect(thunk.rejected.match(result) && result.payload).toBeUndefined();
    expect(after).toHaveBeenCalledTimes(usable ? 1 : 0);
  });
});
