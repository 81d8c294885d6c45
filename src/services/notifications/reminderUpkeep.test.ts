import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { createAppStore } from '@/app/store';
import { crashReporterFake } from '@/platform/crashReporter/crashReporter.fake';
import { notificationsFake } from '@/platform/notifications/notifications.fake';
import * as dosesApi from '@/services/api/doses';
import { alarmStorage, notificationStorage } from '@/services/storage';
import { lockScreen, unlockScreen } from '@/state/app';
import { profileSaved } from '@/state/auth';
import { setDeviceTime } from '@/test/clock';

import { notificationService } from './notificationService';
import { followProfileReminders, followTodaysDoseOnUnlock, watchForeground } from './reminderUpkeep';

jest.mock('@/services/api/doses');
const doses = jest.mocked(dosesApi);

const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
const ALARM = { alarm_time: '19:00', alarm_comment: 'Pill', alarm_sound: '', alarm_snooze_duration: 15 };

function store({ signedIn = true } = {}) {
  const signedOut = createAppStore().getState();
  return createAppStore({
    auth: {
      ...signedOut.auth,
      token: signedIn ? 'token-1' : null,
      isAuthenticated: signedIn,
      profile: { ...signedOut.auth.profile, id: 7, ...ALARM, locale: 'en' },
    },
  });
}

/** Resolves once the work the store's change started has ended. */
const settled = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await notificationService.settled();
  }
};
const fireTimes = () => notificationsFake.scheduled.map(({ id, fireDate }) => [id, fireDate]);

beforeEach(async () => {
  jest.useRealTimers();
  notificationsFake.reset();
  crashReporterFake.reset();
  await AsyncStorage.clear();
  doses.getDosesByDay.mockReset();
  setDeviceTime(at(10, 9));
  await alarmStorage.setAlarmSettings(ALARM);
  await notificationService.createScheduleNotification();
  await notificationStorage.addSnoozeNotification({ id: await notificationService.createSnoozeScheduleNotification() });
});

describe('the reminders follow the profile while someone is signed in', () => {
  it('a pill count that arrives plans the refill reminders beside the snooze under way', async () => {
    const app = store();
    const stop = followProfileReminders(app);
    app.dispatch(profileSaved({ pills_on_hand: 7, refill_reminder_days: [7, 3] }));
    await settled();
    expect(fireTimes()).toEqual([
      [1, at(10, 19)],
      [2, at(10, 9, 15)],
      [3, at(10, 19)],
      [4, at(14, 19)],
    ]);
    // A visit the study team set arrives too: its two reminders join, the others keep their ids.
    app.dispatch(profileSaved({ next_visit_at: at(12, 10).toISOString() }));
    await settled();
    expect(fireTimes().map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6]);
    stop();
  });

  it('nothing follows for nobody signed in', async () => {
    const app = store({ signedIn: false });
    const stop = followProfileReminders(app);
    app.dispatch(profileSaved({ pills_on_hand: 7 }));
    await settled();
    expect(fireTimes().map(([id]) => id)).toEqual([1, 2]);
    stop();
  });
});

const dosedElsewhere = () =>
  doses.getDosesByDay.mockResolvedValue({ data: [{ id: 1, assigned_at: '2026-03-10', assigned_at_time: '08:30:00' }] });

describe('unlocking', () => {
  it('asks whether today was dosed elsewhere, and a dose there cancels today’s reminder and its snooze', async () => {
    dosedElsewhere();
    const session = store();
    const stop = followTodaysDoseOnUnlock(session);
    session.dispatch(lockScreen());
    await settled();
    // Behind the lock nothing is asked: a session the service ended is met after the unlock.
    expect(doses.getDosesByDay).not.toHaveBeenCalled();
    session.dispatch(unlockScreen());
    await settled();
    expect(doses.getDosesByDay).toHaveBeenCalledWith('2026-03-10');
    expect(fireTimes()).toEqual([[1, at(11, 19)]]);
    stop();
  });

  it.each([
    ['nobody is signed in', false],
    ['the app stays locked', true],
  ])('asks nothing when %s', async (_case, signedIn) => {
    dosedElsewhere();
    const session = store({ signedIn });
    const stop = followTodaysDoseOnUnlock(session);
    session.dispatch(lockScreen());
    if (!signedIn) session.dispatch(unlockScreen());
    await settled();
    expect(doses.getDosesByDay).not.toHaveBeenCalled();
    expect(fireTimes()).toEqual([
      [1, at(10, 19)],
      [expect.any(Number), expect.any(Date)],
    ]);
    stop();
  });
});

describe('coming to the foreground', () => {
  let listener: ((state: AppStateStatus) => void) | null = null;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, heard) => {
      listener = heard;
      return { remove: () => (listener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  it('asks the service nothing while the lock it comes back to is up', async () => {
    dosedElsewhere();
    const stop = watchForeground(store());
    listener?.('active');
    await settled();
    expect(doses.getDosesByDay).not.toHaveBeenCalled();
    stop();
  });
});
