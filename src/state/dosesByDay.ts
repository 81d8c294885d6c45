import { createSlice } from '@reduxjs/toolkit';

import type { Dose } from '@/services/api/types';

export type DosesByDayState = { loading: boolean; doses: Dose[] };

const initialState: DosesByDayState = { loading: false, doses: [] };

const dosesByDaySlice = createSlice({ name: 'dosesByDay', initialState, reducers: {} });

export const dosesByDayReducer = dosesByDaySlice.reducer;
