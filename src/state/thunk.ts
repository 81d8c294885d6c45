import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';
import { asErrorValue, type HttpErrorValue } from '@/services/http';

import type { Answered } from './entry';

/** `createAsyncThunk` typed with the app's state and dispatch. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{ state: RootState; dispatch: AppDispatch }>();

type RequestThunkApi = { dispatch: AppDispatch; getState: () => RootState };

type RequestThunkOptions = {
  /** Runs with the failure before the thunk rejects with it (say, to sign out after a 401). */
  onFailure?: (error: HttpErrorValue, thunkApi: RequestThunkApi) => void;
};

/**
 * A thunk around a request and what follows it: it resolves with what `request` resolves with and
 * rejects with the failure as the error value (see `asErrorValue`), which callers word with
 * `parseResponseError`.
 */
export function createRequestThunk<Returned, Arg = void>(
  type: string,
  request: (arg: Arg, thunkApi: RequestThunkApi) => Promise<Returned>,
  { onFailure }: RequestThunkOptions = {},
) {
  return createAppAsyncThunk<Returned, Arg, { rejectValue: HttpErrorValue }>(
    type,
    async (arg, { dispatch, getState, rejectWithValue }) => {
      try {
        return await request(arg, { dispatch, getState });
      } catch (failure) {
        const error = asErrorValue(failure);
        onFailure?.(error, { dispatch, getState });
        return rejectWithValue(error);
      }
    },
  );
}

type EntryThunkOptions<Arg> = {
  /** Runs once the reply proved usable, before the thunk resolves (say, to fetch what goes with it). */
  after?: (arg: Arg, thunkApi: RequestThunkApi) => Promise<unknown>;
};

/**
 * A thunk that fetches what a screen shows: `request` resolves with what it read of the reply, the
 * thunk with that and when it arrived. A reply it cannot use (null) fails as a failed request does,
 * without a value: the entry keeps what it held, marked as not refreshed (see entry.ts).
 */
export function createEntryThunk<Data, Arg = void>(
  type: string,
  request: (arg: Arg) => Promise<Data | null>,
  { after }: EntryThunkOptions<Arg> = {},
) {
  return createAppAsyncThunk<Answered<Data>, Arg>(type, async (arg, { dispatch, getState, rejectWithValue }) => {
    try {
      const data = await request(arg);
      if (data === null) return rejectWithValue(undefined);
      const answer = { data, receivedAt: Date.now() };
      await after?.(arg, { dispatch, getState });
      return answer;
    } catch {
      return rejectWithValue(undefined);
    }
  });
}
