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
 * The thunk of an entry: `request` resolves with what it read of the reply and what goes with it,
 * or null for a reply it cannot use, which fails as a failed request does, without a value.
 */
function createAnsweringThunk<Data, Extra extends object, Arg>(
  type: string,
  request: (arg: Arg) => Promise<({ data: Data } & Extra) | null>,
  { after }: EntryThunkOptions<Arg>,
) {
  return createAppAsyncThunk<Answered<Data> & Extra, Arg>(
    type,
    async (arg, { dispatch, getState, rejectWithValue }) => {
      try {
        const read = await request(arg);
        if (read === null) return rejectWithValue(undefined);
        const answer = { ...read, receivedAt: Date.now() };
        await after?.(arg, { dispatch, getState });
        return answer;
      } catch {
        return rejectWithValue(undefined);
      }
    },
  );
}

/**
 * A thunk that fetches what a screen shows: `request` resolves with what it read of the reply, the
 * thunk with that and when it arrived. A reply it cannot use (null) fails as a failed request does,
 * without a value: the entry keeps what it held, marked as not refreshed (see entry.ts).
 */
export function createEntryThunk<Data, Arg = void>(
  type: string,
  request: (arg: Arg) => Promise<Data | null>,
  options: EntryThunkOptions<Arg> = {},
) {
  return createAnsweringThunk<Data, object, Arg>(
    type,
    async (arg) => {
      const data = await request(arg);
      return data === null ? null : { data };
    },
    options,
  );
}

/**
 * A thunk that fetches a report the phone keeps for the next launch (see keptReports): `fetch`
 * resolves with the reply as its schema read it, `read` makes of it what the slice holds, told the
 * argument and when the request left (a report about "today" is about that day). The thunk
 * resolves with that, when it arrived, and the reply itself, which is what the phone keeps;
 * failures are as `createEntryThunk`'s.
 */
export function createReportThunk<Reply, Data, Arg = void>(
  type: string,
  fetch: (arg: Arg) => Promise<Reply>,
  read: (reply: Reply, asked: { arg: Arg; at: Date }) => Data,
  options: EntryThunkOptions<Arg> = {},
) {
  return createAnsweringThunk<Data, { reply: Reply }, Arg>(
    type,
    async (arg) => {
      const at = new Date();
      const reply = await fetch(arg);
      return { data: read(reply, { arg, at }), reply };
    },
    options,
  );
}
