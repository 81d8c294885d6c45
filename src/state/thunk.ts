import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/app/store';

/** `createAsyncThunk` typed with the app's state and dispatch. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{ state: RootState; dispatch: AppDispatch }>();
