import { createSlice } from '@reduxjs/toolkit';

export type WeekInformationState = {
  loading: boolean;
  status: string;
  statusCode: number;
  message: string;
  daysWithDose: string[];
  daysWithEncounters: string[];
};

const initialState: WeekInformationState = {
  loading: false,
  status: '',
  statusCode: 1,
  message: '',
  daysWithDose: [],
  daysWithEncounters: [],
};

const weekInformationSlice = createSlice({ name: 'weekInformation', initialState, reducers: {} });

export const weekInformationReducer = weekInformationSlice.reducer;
