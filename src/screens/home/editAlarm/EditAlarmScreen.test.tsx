import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notificationsFake } from '@/platform/notifications/notifications.fake';
import { soundsFake } from '@/platform/sounds/sounds.fake';
import * as authApi from '@/services/api/auth';
import * as reportsApi from '@/services/api/reports';
import {
  BELL,
  DEVICE_SOUNDS,
  networkError,
  participantProfile,
  renderScreen,
  setDeviceTime,
  signedInState,
  validationError,
} from '@/test';

import { EditAlarmScreen } from './EditAlarmScreen';

jest.mock('@/services/api/auth');
jest.mock('@/services/api/lists');
jest.mock('@/services/api/reports');
const authApiMock = jest.mocked(authApi);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  soundsFake.reset();
  notificationsFake.reset();
  soundsFake.sounds = DEVICE_SOUNDS;
  authApiMock.updateMe.mockImplementation(async (changes) => ({ ...participantProfile(), ...changes }) as never);
});

/** The editor as the participant meets it: drawn, with the device's sound list read. */
async function renderEditor(profile = participantProfile(), auth?: Parameters<typeof signedInState>[1]) {
  const view = renderScreen(<EditAlarmScreen />, { state: signedInState(profile, auth), openedFrom: 'Take Dose' });
  await act(async () => undefined);
  return view;
}
const save = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const pick = (field: string, entry: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
};
const listClosed = () => waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());

describe('alarm editor', () => {
  it('sends exactly the four alarm settings and returns to Take Dose, without refreshing the dashboard', async () => {
    const { navigation } = await renderEditor();
    expect(screen.getByRole('header', { name: 'Set your daily alarm' })).toBeOnTheScreen();
    // 08:30 am → 09:05 pm on the wheels.
    fireEvent(screen.getByTestId('timePicker.hours'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByTestId('timePicker.minutes.05'));
    fireEvent.press(screen.getByTestId('timePicker.period.PM'));
    fireEvent.changeText(screen.getByLabelText('Set reminder message'), '');
    await waitFor(() => expect(screen.getByTestId('alarm.sound')).toHaveAccessibilityValue({ text: 'Chime' }));
    pick('alarm.sound', 'Bell');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await listClosed();
    pick('alarm.snooze', '1 hour');
    await listClosed();
    await save();

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(authApiMock.updateMe).toHaveBeenCalledWith({
      alarm_time: '21:05',
      alarm_comment: '',
      alarm_sound: BELL,
      alarm_snooze_duration: '60',
    });
    expect(soundsFake.played).toEqual([BELL]);
    expect(jest.mocked(reportsApi).getTodayReport).not.toHaveBeenCalled();
  });

  it('says on Take Dose that the alarm is saved, with when the next reminder comes', async () => {
    setDeviceTime(new Date(2026, 2, 10, 10, 0));
    const { navigation, store } = await renderEditor();
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // 08:30 has passed today: tomorrow's. Said by the page that comes next, or the one in front.
    await waitFor(
      () =>
        expect(store.getState().snackbar).toMatchObject({
          visible: true,
          message: 'Your alarm is saved. Next reminder tomorrow at 8:30 AM.',
        }),
      { timeout: 3000 },
    );
    jest.useRealTimers();
  });

  it('asks whether it may remind before saving, and saves whatever the answer', async () => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = 'denied';
    const { navigation } = await renderEditor();
    await waitFor(() => expect(screen.getByTestId('alarm.sound')).toHaveAccessibilityValue({ text: 'Chime' }));
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(notificationsFake.asked).toBe(1);
    expect(authApiMock.updateMe).toHaveBeenCalledTimes(1);
    expect(notificationsFake.scheduled).toHaveLength(1);
  });

  it.each([
    [
      'a refusal naming a field',
      validationError({ alarm_snooze_duration: ['Choose 15, 30 or 60 minutes.'] }),
      'Choose 15, 30 or 60 minutes.',
    ],
    ['no connection', networkError(), 'There was an error communicating with the service.'],
  ])(
    'on %s stays open, saying why, with the profile unchanged, and saves on the next press',
    async (_, failure, message) => {
      authApiMock.updateMe.mockRejectedValueOnce(failure);
      const { navigation, store } = await renderEditor();
      await save();
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(store.getState().auth.profile).toEqual(participantProfile());
      expect(await AsyncStorage.getItem('@alarm-settings')).toBeNull();

      await save();
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    },
  );

  it('stays open without a sound to choose', async () => {
    soundsFake.sounds = [];
    const { navigation } = await renderEditor(participantProfile({ alarm_sound: '' }));
    await save();
    expect(await screen.findByText('Sound is required')).toBeOnTheScreen();
    expect(authApiMock.updateMe).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('cannot save twice while a save is under way', async () => {
    await renderEditor(participantProfile(), { loading: true });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
