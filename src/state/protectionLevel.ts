import { createSlice } from '@reduxjs/toolkit';

export type ProtectionLevelState = { loading: boolean };

const initialState: ProtectionLevelState = { loading: false };

const protectionLevelSlice = createSlice({ name: 'protectionLevel', initialState, reducers: {} });

export const protectionLevelReducer = protectionLevelSlice.reducer;
