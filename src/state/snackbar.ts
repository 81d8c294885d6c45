import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type SnackbarState = { visible: boolean; message: string };

const initialState: SnackbarState = { visible: false, message: '' };

const snackbarSlice = createSlice({
  name: 'snackbar',
  initialState,
  reducers: {
    show: (_state, action: PayloadAction<string>) => ({ visible: true, message: action.payload }),
    hide: () => initialState,
  },
});

export const { show: showSnackbar, hide: hideSnackbar } = snackbarSlice.actions;
export const snackbarReducer = snackbarSlice.reducer;
