import { createSlice } from '@reduxjs/toolkit';

import { api } from '@/services/api';
import type { Badge } from '@/services/api/types';
import { serviceAddress } from '@/services/http';

import { entryAnswered, entryFailed, entryRequested, idleEntry } from './entry';
import { isParticipantChange } from './participantChange';
import { createEntryThunk } from './thunk';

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

/** Fetches the participant's badges; a failure keeps the collection shown, marked as not refreshed. */
export const getBadges = createEntryThunk('badgeCollection/getBadges', async (params: { locale: string }) =>
  parseBadgeList(await api.reports.getBadges(params)),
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
