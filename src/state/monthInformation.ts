import { createSlice } from '@reduxjs/toolkit';

export type MonthInformationState = { loading: boolean; daysWithDose: string[]; daysWithEncounters: string[] };

const initialState: MonthInformationState = { loading: false, daysWithDose: [], daysWithEncounters: [] };

const monthInformationSlice = createSlice({ name: 'monthInformation', initialState, reducers: {} });

export const monthInformationReducer = monthInformationSlice.reducer;
