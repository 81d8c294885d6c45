import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';
import { asErrorValue, type HttpErrorValue } from '@/services/http';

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
