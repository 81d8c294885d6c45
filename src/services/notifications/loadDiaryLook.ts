import { followTodaysDose, topUpReminders } from './todaysDose';

// Where the whole bundle is at hand (a phone, the tests), the look at the diary is simply part of it.
export const loadDiaryLook = async () => ({ followTodaysDose, topUpReminders });
