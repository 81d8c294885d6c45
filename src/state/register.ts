import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The values the sign-up wizard collects, merged page by page. */
export type RegisterForm = Partial<{
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  confirm_password: string;
  security_question_id: string;
  security_question_answer: string;
  passcode: string;
  confirm_passcode: string;
  verification_code: string;
  alarm_time: string;
  alarm_comment: string;
  alarm_sound: string;
  alarm_snooze_duration: string;
}>;

export type RegisterState = { loading: boolean; form: RegisterForm };

const initialState: RegisterState = { loading: false, form: {} };

const registerSlice = createSlice({
  name: 'register',
  initialState,
  reducers: {
    setForm: (state, action: PayloadAction<RegisterForm>) => {
      state.form = { ...state.form, ...action.payload };
    },
    resetForm: (state) => {
      state.form = {};
    },
  },
});

export const { setForm, resetForm } = registerSlice.actions;
export const registerReducer = registerSlice.reducer;
