import { createSlice } from '@reduxjs/toolkit';

import type { Encounter } from '@/services/api/types';

export type EncountersByDayState = { loading: boolean; encounters: Encounter[] };

const initialState: EncountersByDayState = { loading: false, encounters: [] };

const encountersByDaySlice = createSlice({ name: 'encountersByDay', initialState, reducers: {} });

export const encountersByDayReducer = encountersByDaySlice.reducer;
