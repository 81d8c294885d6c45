import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EarnedBadge } from '@/services/api/types';

import { isParticipantChange } from './participantChange';

/** A badge that was in the collection and is no longer: the diary it was earned with changed. */
export type LeftBadge = { id: number; title: string };

export type BadgesState = {
  list: EarnedBadge[];
  /** Badges that left the collection since the participant last read it, oldest first. */
  left: LeftBadge[];
};

const initialState: BadgesState = { list: [], left: [] };

const badgesSlice = createSlice({
  name: 'badges',
  initialState,
  reducers: {
    setBadges: (state, action: PayloadAction<EarnedBadge[]>) => {
      state.list = action.payload;
    },
    /** These badges left the collection (a badge back in it no longer counts as gone). */
    badgesLeft: (state, action: PayloadAction<{ left: LeftBadge[]; present: number[] }>) => {
      const { left, present } = action.payload;
      const known = state.left.filter((badge) => !present.includes(badge.id) && !left.some((l) => l.id === badge.id));
      state.left = [...known, ...left];
    },
    /** The participant read why. */
    leftBadgesSeen: (state) => {
      state.left = [];
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(isParticipantChange, () => initialState);
  },
});

export const { setBadges, badgesLeft, leftBadgesSeen } = badgesSlice.actions;
export const badgesReducer = badgesSlice.reducer;
