import { scheduleOthers } from './scheduleOthers';

// Where the whole bundle is at hand (a phone, the tests), the planning is simply part of it.
export const loadPlanning = async () => ({ scheduleOthers });
