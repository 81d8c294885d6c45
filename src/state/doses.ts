import { createSlice } from '@reduxjs/toolkit';

export type DosesState = { loading: boolean; message: string; isToday: boolean };

const initialState: DosesState = { loading: false, message: '', isToday: true };

const dosesSlice = createSlice({
  name: 'doses',
  initialState,
  reducers: {
    clearDoseMessage: (state) => {
      state.message = '';
    },
  },
});

export const { clearDoseMessage } = dosesSlice.actions;
export const dosesReducer = dosesSlice.reducer;
