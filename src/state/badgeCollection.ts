import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { Badge } from '@/services/api/types';
import { serviceAddress } from '@/services/http';

import { entryAnswered, entryFailed, entryRequested, entryRestored, idleEntry } from './entry';
import { keptReportsRestored } from './keptReportEvents';
import { isParticipantChange } from './participantChange';
import { createReportThunk } from './thunk';

/** The badge list, with the pictures the service names relative to itself fetched from it. */
export const withPictureAddresses = (badges: Badge[]): Badge[] =>
  badges.map((badge) => ({ ...badge, image: serviceAddress(badge.image) }));

/** Fetches the participant's badges; a failure keeps the collection shown, marked as not refreshed. */
export const getBadges = createReportThunk(
  'badgeCollection/getBadges',
  (params: { locale: string }) => api.reports.getBadges(params),
  withPictureAddresses,
);

const badgeCollectionSlice = createSlice({
  name: 'badgeCollection',
  initialState: idleEntry<Badge[]>(),
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getBadges.pending, (state, { meta }) => entryRequested(state, meta.requestId))
      .addCase(getBadges.fulfilled, (state, { meta, payload }) => entryAnswered(state, meta.requestId, payload))
      .addCase(getBadges.rejected, (state, { meta }) => entryFailed(state, meta.requestId))
      .addCase(keptReportsRestored, (state, { payload }) => entryRestored(state, payload.badges))
      .addMatcher(isParticipantChange, () => idleEntry<Badge[]>());
  },
});

export const badgeCollectionReducer = badgeCollectionSlice.reducer;
