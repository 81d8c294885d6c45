import { createSlice } from '@reduxjs/toolkit';

export type SummaryState = {
  loading: boolean;
  days_highly_protected: number;
  dosing_streak_n_days: number;
  cumulative_doses: number;
  n_encounters_with_assigned_dose: { count: number; total: number };
};

const initialState: SummaryState = {
  loading: false,
  days_highly_protected: 5,
  dosing_streak_n_days: 5,
  cumulative_doses: 10,
  n_encounters_with_assigned_dose: { count: 1, total: 6 },
};

const summarySlice = createSlice({ name: 'summary', initialState, reducers: {} });

export const summaryReducer = summarySlice.reducer;
