import { createSlice } from '@reduxjs/toolkit';

import type { Encounter } from '@/services/api/types';

export type EncounterDetailState = { loading: boolean; encounter: Encounter };

export const emptyEncounter: Encounter = {
  id: 0,
  date: '',
  comment: '',
  sex_types: [],
  today_report: { status_code: 1, message: '', dates: [] },
};

const initialState: EncounterDetailState = { loading: false, encounter: emptyEncounter };

const encounterDetailSlice = createSlice({ name: 'encounterDetail', initialState, reducers: {} });

export const encounterDetailReducer = encounterDetailSlice.reducer;
