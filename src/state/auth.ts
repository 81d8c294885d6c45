import { createSlice } from '@reduxjs/toolkit';

import type { Profile } from '@/services/api/types';

export type AuthState = {
  loading: boolean;
  token: string | null;
  isAuthenticated: boolean;
  protectionQuestionsFilled: boolean;
  showWelcomeScreens: boolean;
  profile: Profile;
};

export const defaultProfile: Profile = {
  id: 0,
  email: '',
  passcode: '',
  security_question_id: 2,
  security_question_answer: '',
  first_name: '',
  last_name: '',
  alarm_time: '12:21:00',
  alarm_comment: '',
  alarm_sound: '',
  alarm_snooze_duration: 15,
  locale: 'en',
};

const initialState: AuthState = {
  loading: false,
  token: null,
  isAuthenticated: false,
  protectionQuestionsFilled: false,
  showWelcomeScreens: true,
  profile: defaultProfile,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    authenticate: (state) => {
      state.isAuthenticated = true;
    },
    disableWelcomeScreens: (state) => {
      state.showWelcomeScreens = false;
    },
    protectionLevelCompleted: (state) => {
      state.protectionQuestionsFilled = true;
    },
  },
});

export const { authenticate, disableWelcomeScreens, protectionLevelCompleted } = authSlice.actions;
export const authReducer = authSlice.reducer;
