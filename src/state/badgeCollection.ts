import { createSlice } from '@reduxjs/toolkit';

import type { Badge } from '@/services/api/types';

export type BadgeCollectionState = { loading: boolean; badges: Badge[] };

const initialState: BadgeCollectionState = { loading: false, badges: [] };

const badgeCollectionSlice = createSlice({ name: 'badgeCollection', initialState, reducers: {} });

export const badgeCollectionReducer = badgeCollectionSlice.reducer;
