import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The one transient message. Each message has its own `id`, so that the page it was shown on can
 * tell it from one shown before the page came (see ui/kit/snackbarHosts.ts), and the time it was
 * shown, which its display time counts from wherever it is drawn.
 */
export type SnackbarState = { visible: boolean; message: string; id: number; shownAt: number };

const initialState: SnackbarState = { visible: false, message: '', id: 0, shownAt: 0 };

const snackbarSlice = createSlice({
  name: 'snackbar',
  initialState,
  reducers: {
    show: {
      reducer: (state, action: PayloadAction<{ message: string; shownAt: number }>) => ({
        visible: true,
        ...action.payload,
        id: state.id + 1,
      }),
      prepare: (message: string) => ({ payload: { message, shownAt: Date.now() } }),
    },
    /** Hides the message; given an id, only while that message is the one shown. */
    hide: (state, action: PayloadAction<number | undefined>) =>
      action.payload === undefined || action.payload === state.id ? { ...state, visible: false, message: '' } : state,
  },
});

export const { show: showSnackbar, hide: hideSnackbar } = snackbarSlice.actions;
export const snackbarReducer = snackbarSlice.reducer;
