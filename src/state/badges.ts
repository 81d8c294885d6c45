import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EarnedBadge } from '@/services/api/types';

import { isParticipantChange } from './participantChange';

export type BadgesState = { list: EarnedBadge[] };

const initialState: BadgesState = { list: [] };

const badgesSlice = createSlice({
  name: 'badges',
  initialState,
  reducers: {
    setBadges: (state, action: PayloadAction<EarnedBadge[]>) => {
      state.list = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(isParticipantChange, () => initialState);
  },
});

export const { setBadges } = badgesSlice.actions;
export const badgesReducer = badgesSlice.reducer;
