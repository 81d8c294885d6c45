import { createSlice } from '@reduxjs/toolkit';

import { currentLanguage } from '@/i18n/engine';
import { api } from '@/services/api';
import type { SecurityQuestion, SexType } from '@/services/api/types';

import { createAppAsyncThunk } from './thunk';

export type AppState = {
  loading: boolean;
  /** The lock flag: while true the signed-in part shows only the lock screen. */
  enterPasscode: boolean;
  sexTypes: SexType[];
  securityQuestions: SecurityQuestion[];
  /**
   * The latest request of each list. Only its answer is kept: a slower one asked in the language
   * before a switch (or for the account before a sign-in) must not replace the newer list.
   */
  latestListRequest?: { sexTypes?: string; securityQuestions?: string };
};

const initialState: AppState = {
  loading: false,
  enterPasscode: true,
  sexTypes: [],
  securityQuestions: [],
  latestListRequest: {},
};

/**
 * A list in the language in use when the request starts. Screens only read these lists, so a failure
 * (or a reply that is not a list) leaves them empty rather than telling anyone.
 */
async function listInCurrentLanguage<T>(fetchList: (locale: string) => Promise<T[]>): Promise<T[]> {
  try {
    const list = await fetchList(currentLanguage());
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export const getSexTypes = createAppAsyncThunk('app/getSexTypes', () => listInCurrentLanguage(api.lists.getSexTypes));

export const getSecurityQuestions = createAppAsyncThunk('app/getSecurityQuestions', () =>
  listInCurrentLanguage(api.lists.getSecurityQuestions),
);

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
  extraReducers: (builder) => {
    builder
      .addCase(getSexTypes.pending, (state, action) => {
        state.loading = true;
        (state.latestListRequest ??= {}).sexTypes = action.meta.requestId;
      })
      .addCase(getSexTypes.fulfilled, (state, action) => {
        if (state.latestListRequest?.sexTypes !== action.meta.requestId) return;
        state.loading = false;
        state.sexTypes = action.payload;
      })
      .addCase(getSexTypes.rejected, (state, action) => {
        if (state.latestListRequest?.sexTypes !== action.meta.requestId) return;
        state.loading = false;
        state.sexTypes = [];
      })
      .addCase(getSecurityQuestions.pending, (state, action) => {
        state.loading = true;
        (state.latestListRequest ??= {}).securityQuestions = action.meta.requestId;
      })
      .addCase(getSecurityQuestions.fulfilled, (state, action) => {
        if (state.latestListRequest?.securityQuestions !== action.meta.requestId) return;
        state.loading = false;
        state.securityQuestions = action.payload;
      })
      .addCase(getSecurityQuestions.rejected, (state, action) => {
        if (state.latestListRequest?.securityQuestions !== action.meta.requestId) return;
        state.loading = false;
        state.securityQuestions = [];
      });
  },
});

export const { lockScreen, unlockScreen } = appSlice.actions;
export const appReducer = appSlice.reducer;
