import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { Badge } from '@/services/api/types';
import { serviceAddress } from '@/services/http';

import { isParticipantChange } from './participantChange';
import { createAppAsyncThunk } from './thunk';

export type BadgeCollectionState = { loading: boolean; badges: Badge[] };

const initialState: BadgeCollectionState = { loading: false, badges: [] };

const isBadge = (value: unknown): value is Badge =>
  typeof value === 'object' && value !== null && typeof (value as { title?: unknown }).title === 'string';

/**
 * The badge list, or null when the reply is not a list; entries that are not badges are left out.
 * Pictures the service names relative to itself are fetched from it.
 */
export function parseBadgeList(reply: unknown): Badge[] | null {
  if (!Array.isArray(reply)) return null;
  return reply
    .filter(isBadge)
    .map((badge) => (typeof badge.image === 'string' ? { ...badge, image: serviceAddress(badge.image) } : badge));
}

/** Fetches the participant's badges; failures keep the collection shown. */
export const getBadges = createAppAsyncThunk(
  'badgeCollection/getBadges',
  async (params: { locale: string }, { rejectWithValue }) => {
    try {
      return parseBadgeList(await api.reports.getBadges(params)) ?? rejectWithValue(undefined);
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

const badgeCollectionSlice = createSlice({
  name: 'badgeCollection',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getBadges.pending, (state) => {
        state.loading = true;
      })
      .addCase(getBadges.fulfilled, (state, action) => {
        state.loading = false;
        state.badges = action.payload;
      })
      .addCase(getBadges.rejected, (state) => {
        state.loading = false;
      })
      .addMatcher(isParticipantChange, () => initialState);
  },
});

export const badgeCollectionReducer = badgeCollectionSlice.reducer;
