import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { object } from 'yup';

import { NotificationSounds } from '@/platform/sounds';
import { soundsFake } from '@/platform/sounds/sounds.fake';
import { renderScreen, setDeviceTime } from '@/test';
import { Form, type FormHandle, vetFields } from '@/ui/form';

import { alarmChanges, alarmFormValues, AlarmSnoozeField, AlarmSoundField, alarmTimeText } from '.';

const BELL = 'pilvora://tones/bell';
const CHIME = 'pilvora://tones/chime';
const PULSE = 'pilvora://tones/pulse';

type Values = { alarm_sound: string; alarm_snooze_duration: string };

function renderAlarmFields({
  sound = BELL,
  showLoading = false,
  language = 'en',
}: { sound?: string; showLoading?: boolean; language?: 'en' | 'es' } = {}) {
  const form = createRef<FormHandle<Values>>();
  const onSubmit = jest.fn();
  const rules = vetFields();
  renderScreen(
    <Form<Values>
      ref={form}
      initialValues={{ alarm_sound: sound, alarm_snooze_duration: '15' }}
      validationSchema={object({ alarm_sound: rules.alarm_sound, alarm_snooze_duration: rules.alarm_snooze_duration })}
      onSubmit={onSubmit}
    >
      <AlarmSoundField placeholder="Choose sound" showLoading={showLoading} />
      <AlarmSnoozeField placeholder="Snooze duration" />
    </Form>,
    { language },
  );
  return { form, onSubmit };
}

const soundField = () => screen.getByTestId('alarm.sound');
const entry = (label: string) => screen.getByRole('radio', { name: label });
/** Lets the sound module's answer arrive. */
const soundsRead = () => act(async () => undefined);
const listClosed = () => waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());

beforeEach(() => {
  soundsFake.reset();
  soundsFake.sounds = [
    { title: 'Bell', url: BELL, soundID: 1 },
    { title: 'Chime', url: CHIME, soundID: 2 },
    { title: 'Pulse', url: PULSE, soundID: 3 },
  ];
});

describe('alarm sound field', () => {
  it('plays every entry pressed, and "Ok" takes the last one', async () => {
    const { form } = renderAlarmFields();
    await waitFor(() => expect(soundField()).toHaveAccessibilityValue({ text: 'Bell' }));

    fireEvent.press(soundField());
    expect(screen.getByRole('header', { name: 'Choose sound' })).toBeOnTheScreen();
    fireEvent.press(entry('Chime'));
    fireEvent.press(entry('Pulse'));
    expect(soundsFake.played).toEqual([CHIME, PULSE]);
    expect(form.current?.getValues('alarm_sound')).toBe(BELL);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await listClosed();
    expect(form.current?.getValues('alarm_sound')).toBe(PULSE);
    expect(soundField()).toHaveAccessibilityValue({ text: 'Pulse' });
  });

  it('names the app’s own tones and its "Ok" in Spanish, and a sound of the device by its own title', async () => {
    soundsFake.sounds = [
      { title: 'Bell', url: BELL, soundID: 1 },
      { title: 'Chime', url: CHIME, soundID: 2 },
      { title: 'Marimba', url: 'content://media/internal/audio/12', soundID: 3 },
    ];
    renderAlarmFields({ language: 'es' });
    await waitFor(() => expect(soundField()).toHaveAccessibilityValue({ text: 'Campana' }));
    fireEvent.press(soundField());
    expect([entry('Campana'), entry('Carillón'), entry('Marimba')]).toHaveLength(3);
    fireEvent.press(entry('Carillón'));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await listClosed();
    expect(soundField()).toHaveAccessibilityValue({ text: 'Carillón' });
  });

  it('keeps the previous choice when the list is closed without "Ok"', async () => {
    const { form } = renderAlarmFields();
    await waitFor(() => expect(soundField()).toHaveAccessibilityValue({ text: 'Bell' }));
    fireEvent.press(soundField());
    fireEvent.press(entry('Chime'));
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    await listClosed();

    expect(soundsFake.played).toEqual([CHIME]);
    expect(form.current?.getValues('alarm_sound')).toBe(BELL);
    expect(soundField()).toHaveAccessibilityValue({ text: 'Bell' });
  });

  it('shows nothing for an address the device no longer offers, and keeps it', async () => {
    const { form } = renderAlarmFields({ sound: 'pilvora://tones/gone' });
    await soundsRead();
    expect(screen.getByText('Choose sound')).toBeOnTheScreen();
    fireEvent.press(soundField());
    expect(entry('Bell')).not.toBeChecked();
    expect(form.current?.getValues('alarm_sound')).toBe('pilvora://tones/gone');
  });

  it('with showLoading stays closed until the sounds are read', async () => {
    let answer: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (answer = resolve));
    const getNotifications = jest.spyOn(NotificationSounds, 'getNotifications').mockImplementation(async () => {
      await read;
      return soundsFake.sounds;
    });
    renderAlarmFields({ showLoading: true });
    expect(soundField()).toBeDisabled();
    fireEvent.press(soundField());
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();

    await act(async () => answer());
    await waitFor(() => expect(soundField()).toBeEnabled());
    getNotifications.mockRestore();
  });

  it('requires a sound when the device offers none', async () => {
    soundsFake.failure = new Error('no sound module');
    const { form, onSubmit } = renderAlarmFields({ sound: '' });
    await act(() => form.current!.onSubmit());
    expect(screen.getByText('Sound is required')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('alarm snooze field', () => {
  it.each([
    ['15 minutes', '15'],
    ['30 minutes', '30'],
    ['1 hour', '60'],
  ])('"%s" takes %s minutes on one press', async (label, minutes) => {
    const { form } = renderAlarmFields();
    fireEvent.press(screen.getByTestId('alarm.snooze'));
    fireEvent.press(entry(label));
    await listClosed();
    expect(form.current?.getValues('alarm_snooze_duration')).toBe(minutes);
  });
});

describe('alarmTimeText', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['21:05:00', '09:05 pm'],
    ['07:30', '07:30 am'],
    ['00:00', '12:00 am'],
    ['12:21:00', '12:21 pm'],
    ['', ''],
    ['not a time', ''],
    [undefined, ''],
  ])('%s → "%s"', (time, text) => expect(alarmTimeText(time)).toBe(text));

  it('on the day the clock skips the alarm’s hour, reads it, and sends it back, as set', () => {
    // jest's zone, Pacific/Auckland, goes from 02:00 to 03:00 on 2026-09-27.
    setDeviceTime(new Date(2026, 8, 27, 9));
    const profile = { alarm_time: '02:30:00', alarm_comment: '', alarm_sound: '', alarm_snooze_duration: 15 };
    expect(alarmTimeText(profile.alarm_time)).toBe('02:30 am');
    expect(alarmChanges(alarmFormValues(profile)).alarm_time).toBe('02:30');
  });
});
