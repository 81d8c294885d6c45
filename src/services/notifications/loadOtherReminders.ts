import * as planning from './otherReminders';

// Where the whole bundle is at hand (a phone, the tests), the planning is simply part of it.
export const loadOtherReminders = async (): Promise<typeof planning> => planning;
