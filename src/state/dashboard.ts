import { currentLanguage } from '@/i18n/engine';

import { getMonthInformation } from './monthInformation';
import { getSummary } from './summary';
import { createAppAsyncThunk } from './thunk';
import { getWeekInformation } from './weekInformation';

/**
 * Refreshes the today report, the current month and the 30-day summary, one after another. Each
 * report absorbs its own failure, so every step runs and this never fails.
 */
export const updateDashboard = createAppAsyncThunk('dashboard/updateDashboard', async (_: void, { dispatch }) => {
  await dispatch(getWeekInformation({ locale: currentLanguage() }));
  await dispatch(getMonthInformation(new Date()));
  await dispatch(getSummary());
});
