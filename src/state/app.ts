import { createSlice } from '@reduxjs/toolkit';

import type { SecurityQuestion, SexType } from '@/services/api/types';

export type AppState = {
  loading: boolean;
  /** The lock flag: while true the signed-in part shows only the lock screen. */
  enterPasscode: boolean;
  sexTypes: SexType[];
  securityQuestions: SecurityQuestion[];
};

const initialState: AppState = { loading: false, enterPasscode: true, sexTypes: [], securityQuestions: [] };

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    lockScreen: (state) => {
      state.enterPasscode = true;
    },
    unlockScreen: (state) => {
      state.enterPasscode = false;
    },
  },
});

export const { lockScreen, unlockScreen } = appSlice.actions;
export const appReducer = appSlice.reducer;
