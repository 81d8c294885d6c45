import { currentLanguage } from '@/i18n/engine';
import { toMonthText } from '@/utils/dates';

import { getMonthInformation } from './monthInformation';
import { getSummary } from './summary';
import { createAppAsyncThunk } from './thunk';
import { getWeekInformation } from './weekInformation';

/** The first day of a "yyyy-MM" month. */
const monthStart = (month: string) => new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1);

/**
 * Refreshes the today report, the current month, the month the Month tab shows when that is
 * another, and the 30-day summary, one after another. Each report absorbs its own failure, so
 * every step runs and this never fails.
 */
export const updateDashboard = createAppAsyncThunk(
  'dashboard/updateDashboard',
  async (_: void, { dispatch, getState }) => {
    await dispatch(getWeekInformation({ locale: currentLanguage() }));
    const now = new Date();
    await dispatch(getMonthInformation(now));
    const { shownMonth } = getState().monthInformation;
    if (shownMonth && shownMonth !== toMonthText(now)) await dispatch(getMonthInformation(monthStart(shownMonth)));
    await dispatch(getSummary());
  },
);
