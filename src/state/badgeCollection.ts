import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { Badge } from '@/services/api/types';
import { serviceAddress } from '@/services/http';

import { entryAnswered, entryFailed, entryRequested, idleEntry } from './entry';
import { isParticipantChange } from './participantChange';
import { createEntryThunk } from './thunk';

/** The badge list, with the pictures the service names relative to itself fetched from it. */
const withPictureAddresses = (badges: Badge[]): Badge[] =>
  badges.map((badge) => ({ ...badge, image: serviceAddress(badge.image) }));

/** Fetches the participant's badges; a failure keeps the collection shown, marked as not refreshed. */
export const getBadges = createEntryThunk('badgeCollection/getBadges', async (params: { locale: string }) =>
  withPictureAddresses(await api.reports.getBadges(params)),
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
      .addMatcher(isParticipantChange, () => idleEntry<Badge[]>());
  },
});

export const badgeCollectionReducer = badgeCollectionSlice.reducer;
