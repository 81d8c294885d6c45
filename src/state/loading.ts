import type { ActionReducerMapBuilder } from '@reduxjs/toolkit';

/** The actions a thunk made by `createAsyncThunk` dispatches, by their types. */
type Settling = { pending: { type: string }; fulfilled: { type: string }; rejected: { type: string } };

/** The `loading` flag of a slice whose thunks a form waits for: on while one runs, off once it settles. */
export function addLoadingCases<State extends { loading: boolean }>(
  builder: ActionReducerMapBuilder<State>,
  ...thunks: Settling[]
): void {
  for (const thunk of thunks) {
    builder
      .addCase(thunk.pending.type, (state) => {
        state.loading = true;
      })
      .addCase(thunk.fulfilled.type, (state) => {
        state.loading = false;
      })
      .addCase(thunk.rejected.type, (state) => {
        state.loading = false;
      });
  }
}
