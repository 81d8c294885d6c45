import { type ActionReducerMapBuilder, createSlice, type Draft } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';
import { currentLanguage } from '@/i18n/engine';
import { api } from '@/services/api';
import type { SecurityQuestion, SexType } from '@/services/api/types';

import { createAppAsyncThunk } from './thunk';

/** The lists the service sends in the language in use. */
export type ListName = 'sexTypes' | 'securityQuestions';

/** idle: never asked; loading: the latest request is under way; ready / failed: how it ended. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** Where one list's requests stand. */
export type ListFetch = {
  status: ListStatus;
  /** The latest request: only its answer is kept. */
  requestId: string;
  /** The language the latest request asked in. */
  requestedIn: string;
  /** The language of the entries held; null while none arrived. */
  heldIn: string | null;
};

export type AppState = {
  loading: boolean;
  /** The lock flag: while true the signed-in part shows only the lock screen. */
  enterPasscode: boolean;
  sexTypes: SexType[];
  securityQuestions: SecurityQuestion[];
  /**
   * Where each list's requests stand. A list without one here was put in place without a request
   * (a test's start state): it counts as loaded when it has entries, as never asked otherwise.
   */
  lists?: Partial<Record<ListName, ListFetch>>;
};

const initialState: AppState = {
  loading: false,
  enterPasscode: true,
  sexTypes: [],
  securityQuestions: [],
  lists: {},
};

/** A list in the language of the request (passed in its pending phase, so the slice knows it too). */
function createListThunk<T>(type: string, fetchList: (locale: string) => Promise<T[]>) {
  return createAppAsyncThunk<T[], void, { pendingMeta: { locale: string }; rejectValue: undefined }>(
    type,
    async (_: void, { rejectWithValue }) => {
      try {
        const list = await fetchList(currentLanguage());
        // The reader already refuses a reply that is not the list; nothing else may stand in for one.
        return Array.isArray(list) ? list : rejectWithValue(undefined);
      } catch {
        // Screens draw the list's state; nobody else is told.
        return rejectWithValue(undefined);
      }
    },
    { getPendingMeta: () => ({ locale: currentLanguage() }) },
  );
}

// Looked up at each request, so a call replaced in the catalogue later (a test's spy) is the one made.
export const getSexTypes = createListThunk('app/getSexTypes', (locale) => api.lists.getSexTypes(locale));

export const getSecurityQuestions = createListThunk('app/getSecurityQuestions', (locale) =>
  api.lists.getSecurityQuestions(locale),
);

const LIST_NAMES: readonly ListName[] = ['sexTypes', 'securityQuestions'];

const askFor = (name: ListName, dispatch: AppDispatch) =>
  name === 'sexTypes' ? dispatch(getSexTypes()) : dispatch(getSecurityQuestions());

/**
 * What a screen draws for a list: its entries once there are some; until then "loading" while it
 * is asked for (or about to be), "not loaded" once asking failed or brought nothing.
 */
export type ListPhase = 'loading' | 'notLoaded' | 'ready';

function statusOf(app: AppState, name: ListName): ListStatus {
  return app.lists?.[name]?.status ?? (app[name].length > 0 ? 'ready' : 'idle');
}

export function selectListPhase(state: RootState, name: ListName): ListPhase {
  if (state.app[name].length > 0) return 'ready';
  const status = statusOf(state.app, name);
  return status === 'loading' || status === 'idle' ? 'loading' : 'notLoaded';
}

/** Sex types are the participant's: asked for with a session only. */
const mayAsk = (state: RootState, name: ListName) =>
  name !== 'sexTypes' || (state.auth.isAuthenticated && state.auth.token !== null);

/**
 * The list should be asked for (again): it has no entries, or they are in another language than the
 * one in use, and no request in the language in use is under way.
 */
function wanted(state: RootState, name: ListName, language: string): boolean {
  const fetch = state.app.lists?.[name];
  if (fetch?.status === 'loading' && fetch.requestedIn === language) return false;
  const held = state.app[name].length > 0;
  return !held || (fetch?.heldIn != null && fetch.heldIn !== language);
}

/** Asks for a list a screen needs unless it is there, in the language in use, or on its way. */
export const ensureList = createAppAsyncThunk('app/ensureList', async (name: ListName, { dispatch, getState }) => {
  if (mayAsk(getState(), name) && wanted(getState(), name, currentLanguage())) await askFor(name, dispatch);
});

/**
 * Asks again for every list whose last request failed or brought nothing (a connection has come
 * back); lists never asked wait for the screen that needs them.
 */
export const retryFailedLists = createAppAsyncThunk('app/retryFailedLists', async (_: void, { dispatch, getState }) => {
  const language = currentLanguage();
  const due = LIST_NAMES.filter((name) => {
    const state = getState();
    return statusOf(state.app, name) !== 'idle' && mayAsk(state, name) && wanted(state, name, language);
  });
  await Promise.all(due.map((name) => askFor(name, dispatch)));
});

type ListThunk<T> = ReturnType<typeof createListThunk<T>>;

/**
 * The phases of a list's requests. Only the latest request's answer is kept: a slower one asked
 * before it (in the language before a switch, or for the account before a sign-in) must not
 * replace the newer list. A failure empties the list, which may be in a language no longer in use.
 */
function addListCases<T>(
  builder: ActionReducerMapBuilder<AppState>,
  name: ListName,
  thunk: ListThunk<T>,
  put: (state: Draft<AppState>, list: T[]) => void,
) {
  const latest = (state: Draft<AppState>, requestId: string) => {
    const fetch = state.lists?.[name];
    return fetch?.requestId === requestId ? fetch : undefined;
  };
  builder
    .addCase(thunk.pending, (state, { meta }) => {
      state.loading = true;
      const heldIn = state.lists?.[name]?.heldIn ?? null;
      (state.lists ??= {})[name] = { status: 'loading', requestId: meta.requestId, requestedIn: meta.locale, heldIn };
    })
    .addCase(thunk.fulfilled, (state, { meta, payload }) => {
      const fetch = latest(state, meta.requestId);
      if (!fetch) return;
      state.loading = false;
      fetch.status = 'ready';
      fetch.heldIn = fetch.requestedIn;
      put(state, payload);
    })
    .addCase(thunk.rejected, (state, { meta }) => {
      const fetch = latest(state, meta.requestId);
      if (!fetch) return;
      state.loading = false;
      fetch.status = 'failed';
      fetch.heldIn = null;
      put(state, []);
    });
}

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
    addListCases(builder, 'sexTypes', getSexTypes, (state, list) => {
      state.sexTypes = list;
    });
    addListCases(builder, 'securityQuestions', getSecurityQuestions, (state, list) => {
      state.securityQuestions = list;
    });
  },
});

export const { lockScreen, unlockScreen } = appSlice.actions;
export const appReducer = appSlice.reducer;
