import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { crashReporter } from '@/platform/crashReporter';
import { api, newIdempotencyKey } from '@/services/api';
import type { Profile, SignInReply, SignUpReply, WithdrawalTerms } from '@/services/api/types';
import { type FailureBody, failureBody, failureKindOf, httpService, requestHandler } from '@/services/http';
import { keptReportsStorage } from '@/services/keptReports/keptReportsStorage';
import { notificationService } from '@/services/notifications/notificationService';
import {
  alarmStorage,
  lockAttemptsStorage,
  notificationStorage,
  requestStorage,
  seenBadgeStorage,
  sessionStorage,
} from '@/services/storage';

import { getSecurityQuestions, getSexTypes } from './app';
import { sendSignUp, signUpSent } from './signUpAttempts';
import { createAppAsyncThunk, createRequestThunk } from './thunk';
import { followProfile, updateAppSettings } from './updateAppSettings';

export type AuthState = {
  loading: boolean;
  token: string | null;
  isAuthenticated: boolean;
  protectionQuestionsFilled: boolean;
  showWelcomeScreens: boolean;
  profile: Profile;
  /** The service ended the session (a 401 to the profile): Sign In says so once it is back. Absent: no. */
  sessionEnded?: boolean;
  /** The participant signed out: Sign In says so, and that the reminders stopped, once it is back. Absent: no. */
  signedOut?: boolean;
  /**
   * The account was deleted: before the welcome pages a page says what went and what the study
   * kept (nothing of the participant is kept on the phone but that). Absent: no.
   */
  accountDeleted?: { keeps: WithdrawalTerms['keeps'] };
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

export const initialAuthState: AuthState = {
  loading: false,
  token: null,
  isAuthenticated: false,
  protectionQuestionsFilled: false,
  showWelcomeScreens: true,
  profile: defaultProfile,
};

export type Credentials = { email: string; password: string };
/** What a failed sign-in carries: the service's reply body, always with a `message` to show. */
export type LoginFailure = FailureBody;
export type LoginResult = SignInReply & Profile;
/** The account-creation request: the sign-up wizard's values with the alarm and language overlaid. */
export type SignUpValues = Record<string, unknown>;

const userIdOf = (id: unknown) => `UID${String(id)}`;

/** The crash reporter follows the participant (never the token); its own failures change nothing. */
async function identifyForCrashReports(id: unknown): Promise<void> {
  try {
    await crashReporter.setUserId(userIdOf(id));
  } catch {
    // Reporting is best effort.
  }
}

export type LogoutOptions = {
  /**
   * The service has deleted the account: it holds no session to end, and the device keeps nothing
   * of the participant, their profile and an unfinished sign-up included.
   */
  accountDeleted?: boolean;
  /** With `accountDeleted`: what the study said it keeps, for the page that tells the participant. */
  keeps?: WithdrawalTerms['keeps'];
};

export const logout = createAppAsyncThunk('auth/logout', async (options: LogoutOptions | void, { getState }) => {
  const participantId = getState().auth.profile.id;
  // The reminders end first, so none fires or is acted on while the service is being told.
  await notificationService.endReminders();
  // The reports kept for the next launch are the participant's alone: no later launch shows them.
  await keptReportsStorage.forget();
  let reply: unknown;
  if (!options?.accountDeleted) {
    try {
      reply = await api.auth.signOut();
    } catch {
      // Signing out ends the session on this device whatever the service answers.
    }
  }
  httpService.reHydrateToken(null);
  // In this order; each store swallows its own write failures. The request queue stays: what waits
  // in it is the participant's, sent at their next sign-in on this device and never in another's.
  await alarmStorage.reset();
  await notificationStorage.reset();
  await sessionStorage.reset();
  // What outlives a sign-out for the participant's return goes with their account; what waits to be
  // sent for it could only be refused.
  if (options?.accountDeleted) {
    await requestStorage.forgetParticipant(participantId);
    await seenBadgeStorage.reset();
    await lockAttemptsStorage.reset();
  }
  return reply;
});

/** Whether an action ends the session of an account the service has deleted. */
export const isAccountForgotten = (action: unknown): boolean =>
  logout.fulfilled.match(action) && action.meta.arg?.accountDeleted === true;

/**
 * Leaves the study: the service deletes the account and its diary once the password is right; then
 * the device signs out and keeps nothing of the participant. A refusal changes nothing here.
 */
export const deleteAccount = createRequestThunk(
  'auth/deleteAccount',
  async ({ password, keeps }: { password: string; keeps?: WithdrawalTerms['keeps'] }, { dispatch }): Promise<void> => {
    await api.auth.deleteMe(password);
    // Reports from this device name no one from now on.
    await crashReporter.setUserId('').catch(() => undefined);
    await dispatch(logout({ accountDeleted: true, keeps }));
  },
);

export type ProfileFetch = {
  /**
   * Whether the alarm, the reminder and the language follow the profile when it differs from what
   * the phone holds (default); a caller that applies the profile itself says no.
   */
  follow?: boolean;
};

export const getProfile = createRequestThunk(
  'auth/getProfile',
  async ({ follow = true }: ProfileFetch | void = {}): Promise<Profile> => {
    const profile = await api.auth.getMe();
    if (follow) {
      // The profile is the service's and stays right; a reminder that could not follow is tried
      // again with the next profile.
      await followProfile(profile).catch((failure: unknown) =>
        crashReporter.recordError(failure, 'following the profile'),
      );
    }
    return profile;
  },
  {
    onFailure: (error, { dispatch, getState }) => {
      // An expired or revoked session: sign out beside the caller, who still gets the failure.
      const { token } = getState().auth;
      if (token && failureKindOf(error) === 'session-ended') void dispatch(endSession(token));
    },
  },
);

/**
 * The service refused the session's token (a 401 to any request that carried it): the session ends
 * on this phone as a sign-out does, and Sign In says why. Once per session: a 401 sent with an
 * earlier token, or met again while the sign-out runs, changes nothing.
 */
export const endSession = createAppAsyncThunk(
  'auth/endSession',
  async (_token: string, { dispatch }) => {
    await dispatch(logout());
  },
  {
    condition: (token, { getState }) => {
      const { auth } = getState();
      return auth.token === token && auth.sessionEnded !== true;
    },
  },
);

/** From now on every 401 the HTTP client meets with the session's token ends the session (`endSession`). */
export const endSessionsOnRefusedTokens = (dispatch: (action: ReturnType<typeof endSession>) => unknown) =>
  requestHandler.subscribeOnUnAuthorizedRequest((token) => {
    if (token) void dispatch(endSession(token));
  });

export const login = createAppAsyncThunk<LoginResult, Credentials, { rejectValue: LoginFailure }>(
  'auth/login',
  async (credentials, { dispatch, rejectWithValue }) => {
    let reply: SignInReply;
    try {
      reply = await api.auth.signIn(credentials);
    } catch (failure) {
      return rejectWithValue(failureBody(failure));
    }
    httpService.reHydrateToken(reply.token);
    const fetched = await dispatch(getProfile({ follow: false }));
    if (getProfile.rejected.match(fetched)) return rejectWithValue(failureBody(fetched.payload ?? fetched.error));
    const profile = fetched.payload;
    // The password proved who this is: wrong tries at the lock before count no more.
    await lockAttemptsStorage.reset();
    await identifyForCrashReports(profile.id);
    try {
      await updateAppSettings(profile);
    } catch (failure) {
      return rejectWithValue(failureBody(failure));
    }
    // The lists this device holds may be another account's language: ask again in this one's.
    void dispatch(getSecurityQuestions());
    void dispatch(getSexTypes());
    return { ...reply, ...profile };
  },
);

export const createAccount = createRequestThunk(
  'auth/createAccount',
  async (values: SignUpValues, { dispatch, getState }): Promise<SignUpReply> => {
    // One key for every attempt of the sign-up, noted with its record before the request leaves, so
    // a repeat after a lost answer gets the account that was made (see signUpAttempts.ts).
    const idempotencyKey = getState().register.signUp?.idempotencyKey ?? newIdempotencyKey();
    dispatch(signUpSent({ idempotencyKey, values }));
    const reply = await sendSignUp(values, idempotencyKey, getState().register.signUp?.unanswered ?? []);
    httpService.reHydrateToken(reply.token);
    await identifyForCrashReports(reply.id);
    await updateAppSettings(reply);
    void dispatch(getSecurityQuestions());
    void dispatch(getSexTypes());
    return reply;
  },
);

export const updateProfile = createRequestThunk(
  'auth/updateProfile',
  async (changes: Partial<Profile>, { dispatch }): Promise<Profile> => {
    const profile = await api.auth.updateMe(changes);
    await updateAppSettings(profile);
    // Both lists follow a changed language.
    await dispatch(getSexTypes());
    await dispatch(getSecurityQuestions());
    return profile;
  },
);

/** The profile part of a sign-in (merged with the profile) or sign-up reply: everything but the session members. */
function profileOf({
  token: _token,
  protection_level: _protectionLevel,
  ...profile
}: Profile & SessionMembers): Profile {
  return profile;
}

type SessionMembers = { token: string; protection_level?: unknown[] };

const signedOut = (state: AuthState) => {
  state.loading = false;
  state.token = null;
  state.isAuthenticated = false;
  state.protectionQuestionsFilled = false;
};

/** Signed out on purpose or by the service: the profile stays, but not the secrets that open the lock. */
const signedOutOfProfile = (state: AuthState) => {
  signedOut(state);
  state.profile.passcode = '';
  state.profile.security_question_answer = '';
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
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
    sessionEndNoticed: (state) => {
      delete state.sessionEnded;
      delete state.signedOut;
    },
    accountDeletedNoticed: (state) => {
      delete state.accountDeleted;
    },
    /** The service's reply to a change of the profile sent without `updateProfile` (the passcode reset). */
    profileSaved: (state, action: PayloadAction<Partial<Profile>>) => {
      state.profile = { ...state.profile, ...action.payload };
    },
  },
  extraReducers: (builder) => {
    const busy = (state: AuthState) => {
      state.loading = true;
    };
    const idle = (state: AuthState) => {
      state.loading = false;
    };
    const takeProfile = (state: AuthState, action: PayloadAction<Profile>) => {
      state.loading = false;
      state.profile = action.payload;
    };
    builder
      .addCase(login.pending, busy)
      .addCase(login.fulfilled, (state, action) => {
        state.loading = false;
        delete state.sessionEnded;
        delete state.signedOut;
        state.token = action.payload.token;
        const answered = action.payload.protection_level;
        state.protectionQuestionsFilled = Array.isArray(answered) && answered.length >= 2;
        state.profile = profileOf(action.payload);
      })
      .addCase(login.rejected, signedOut)
      .addCase(createAccount.pending, busy)
      .addCase(createAccount.fulfilled, (state, action) => {
        state.loading = false;
        state.token = action.payload.token;
        state.protectionQuestionsFilled = false;
        state.isAuthenticated = true;
        state.profile = profileOf(action.payload);
      })
      .addCase(createAccount.rejected, signedOut)
      .addCase(logout.pending, busy)
      .addCase(logout.fulfilled, (state, action) => {
        if (!isAccountForgotten(action)) {
          signedOutOfProfile(state);
          state.signedOut = true;
          return;
        }
        const keeps = action.meta.arg?.keeps;
        return keeps ? { ...initialAuthState, accountDeleted: { keeps } } : initialAuthState;
      })
      .addCase(logout.rejected, signedOutOfProfile)
      .addCase(getProfile.pending, busy)
      .addCase(getProfile.fulfilled, takeProfile)
      .addCase(getProfile.rejected, idle)
      .addCase(endSession.pending, (state) => {
        state.sessionEnded = true;
      })
      .addCase(updateProfile.pending, busy)
      .addCase(updateProfile.fulfilled, takeProfile)
      .addCase(updateProfile.rejected, idle)
      .addCase(deleteAccount.pending, busy)
      .addCase(deleteAccount.rejected, idle);
  },
});

export const {
  accountDeletedNoticed,
  authenticate,
  disableWelcomeScreens,
  profileSaved,
  protectionLevelCompleted,
  sessionEndNoticed,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
