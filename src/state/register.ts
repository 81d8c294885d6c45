import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isLanguage, type Language } from '@/i18n/resources';
import { api } from '@/services/api';
import { isOutOfReach } from '@/services/storage/replayRules';

import { createAccount, isAccountForgotten, login } from './auth';
import { addLoadingCases } from './loading';
import {
  restoredSignUpAttempts,
  sameAddress,
  sameSignUpValues,
  type SignUpAttempts,
  signUpSent,
} from './signUpAttempts';
import { createRequestThunk } from './thunk';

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
  /** Minutes after the alarm for the follow-up reminder; null for none. */
  follow_up_minutes: 30 | 60 | 120 | null;
}>;

export type RegisterState = {
  loading: boolean;
  form: RegisterForm;
  /** The unfinished sign-up's key and unanswered requests, from its first attempt on (see signUpAttempts.ts). */
  signUp?: SignUpAttempts;
  /**
   * The language chosen on the language page, kept until an account is signed in to or made, whose
   * own language rules from then on. A relaunch before that starts in it.
   */
  language?: Language;
};

const initialState: RegisterState = { loading: false, form: {} };

/** Asks the service whether the address may be used for a new account. */
export const validateEmail = createRequestThunk('register/validateEmail', (email: string) =>
  api.auth.validateSignUpEmail(email),
);

/** Succeeds with `available` true or false; only a failed request fails. */
export const validateInvitationCode = createRequestThunk('register/validateInvitationCode', (code: string) =>
  api.invitations.validateInvitationCode(code),
);

/**
 * The slice as a restored record holds it, for the persisted session: busy flags cleared, and a kept
 * key or language that is not usable dropped (the values typed stay). A record written before either
 * existed loads as it is.
 */
export function restoredRegister(register: Record<string, unknown>): Record<string, unknown> {
  const { signUp, language, ...rest } = register;
  const attempts = restoredSignUpAttempts(signUp);
  return {
    ...rest,
    loading: false,
    ...(attempts ? { signUp: attempts } : {}),
    ...(typeof language === 'string' && isLanguage(language) ? { language } : {}),
  };
}

type SessionLanguages = { register: RegisterState; auth: { profile: { locale?: string } } };

/** The language a launch starts in: the one chosen before any account, else the last profile's. */
export const startLanguage = ({ register, auth }: SessionLanguages): string | undefined =>
  register.language ?? auth.profile.locale;

const registerSlice = createSlice({
  name: 'register',
  initialState,
  reducers: {
    setForm: (state, action: PayloadAction<RegisterForm>) => {
      state.form = { ...state.form, ...action.payload };
    },
    /** The sign-up is abandoned or done: its values go, and its key with them. */
    resetForm: (state) => {
      state.form = {};
      delete state.signUp;
    },
    languageChosen: (state, action: PayloadAction<Language>) => {
      state.language = action.payload;
    },
  },
  extraReducers: (builder) => {
    addLoadingCases(builder, validateEmail, validateInvitationCode);
    builder
      .addCase(signUpSent, (state, { payload: { idempotencyKey, values } }) => {
        const unanswered = state.signUp?.idempotencyKey === idempotencyKey ? state.signUp.unanswered : [];
        const noted = unanswered.some((sent) => sameSignUpValues(sent, values));
        state.signUp = { idempotencyKey, unanswered: noted ? unanswered : [...unanswered, values] };
      })
      .addCase(createAccount.rejected, (state, action) => {
        // No answer, or one that may come otherwise later: the account may exist, so the key stays.
        if (!state.signUp || isOutOfReach(action.payload ?? action.error)) return;
        // Refused: this request made nothing. Once none is left unanswered, the key has made nothing
        // either, and the next attempt takes a new one, whatever its values.
        const unanswered = state.signUp.unanswered.filter((sent) => !sameSignUpValues(sent, action.meta.arg));
        if (unanswered.length > 0) state.signUp.unanswered = unanswered;
        else delete state.signUp;
      })
      .addCase(createAccount.fulfilled, (state) => {
        delete state.signUp;
        delete state.language;
      })
      .addCase(login.fulfilled, (state, action) => {
        delete state.language;
        // Signed in to the account an unanswered request made: that sign-up is done.
        const email = action.payload.email;
        if (state.signUp?.unanswered.some((sent) => sameAddress(sent.email, email))) return initialState;
      })
      // Nothing of a deleted account's sign-up stays on the device.
      .addMatcher(isAccountForgotten, () => initialState);
  },
});

export const { setForm, resetForm, languageChosen } = registerSlice.actions;
export const registerReducer = registerSlice.reducer;
