import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { createRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { renderScreen, setDeviceTime } from '@/test';
import { Form, type FormHandle, FormTimePicker } from '@/ui/form';
import { Button } from '@/ui/kit';

import { TimePicker } from './TimePicker';

type Values = { alarm_time?: Date };

function renderAlarmForm(initialValues: Values = {}) {
  const form = createRef<FormHandle<Values>>();
  const onSubmit = jest.fn();
  renderScreen(
    <>
      <Form<Values> ref={form} initialValues={initialValues} onSubmit={onSubmit}>
        <FormTimePicker name="alarm_time" />
      </Form>
      <Button title="Save" onPress={() => form.current?.onSubmit()} />
    </>,
  );
  /** What the screens send: the chosen time as "HH:mm". */
  const submittedTime = async () => {
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    return format(onSubmit.mock.lastCall[0].alarm_time as Date, 'HH:mm');
  };
  return { submittedTime };
}

const wheel = (name: 'hours' | 'minutes' | 'period') => screen.getByTestId(`timePicker.${name}`);
const adjust = (name: 'hours' | 'minutes' | 'period', actionName: 'increment' | 'decrement') =>
  fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });

describe('time picker', () => {
  afterEach(() => jest.useRealTimers());

  it('submits the time at which it was drawn when the wheels are not turned', async () => {
    setDeviceTime(new Date(2024, 0, 5, 21, 7, 42));
    const { submittedTime } = renderAlarmForm();
    expect(wheel('hours')).toHaveAccessibilityValue({ text: '9' });
    expect(wheel('period')).toHaveAccessibilityValue({ text: 'PM' });
    expect(await submittedTime()).toBe('21:07');
  });

  it('shows a 12-hour clock and turns the wheels into "HH:mm"', async () => {
    const { submittedTime } = renderAlarmForm({ alarm_time: new Date(2024, 0, 5, 9, 5) });
    expect(wheel('hours')).toHaveAccessibilityValue({ text: '9' });
    expect(wheel('minutes')).toHaveAccessibilityValue({ text: '05' });
    expect(wheel('period')).toHaveAccessibilityValue({ text: 'AM' });

    adjust('hours', 'increment');
    fireEvent.press(screen.getByTestId('timePicker.minutes.30'));
    fireEvent.press(screen.getByTestId('timePicker.period.PM'));
    expect(await submittedTime()).toBe('22:30');
  });

  it.each([
    ['12 AM is midnight', new Date(2024, 0, 5, 1, 0), 'hours', 'decrement', '00:00'],
    ['12 PM is noon', new Date(2024, 0, 5, 13, 59), 'hours', 'decrement', '12:59'],
    ['the minute wheel stops at 59', new Date(2024, 0, 5, 8, 59), 'minutes', 'increment', '08:59'],
    ['the hour wheel stops at 11', new Date(2024, 0, 5, 23, 0), 'hours', 'increment', '23:00'],
  ] as const)('%s', async (_, start, name, actionName, expected) => {
    const { submittedTime } = renderAlarmForm({ alarm_time: start });
    adjust(name, actionName);
    expect(await submittedTime()).toBe(expected);
  });

  // Keys and screen-reader gestures can come faster than the wheels are drawn again; a step is
  // written as the wheel and + (increment) or - (decrement).
  it.each([
    ['back to where it was', new Date(2024, 0, 5, 21, 7), ['period-', 'period+'], '21:07'],
    ['three steps', new Date(2024, 0, 5, 1, 0), ['hours+', 'hours+', 'hours+'], '04:00'],
    ['two wheels', new Date(2024, 0, 5, 9, 5), ['hours+', 'minutes+'], '10:06'],
  ] as const)('counts every step taken before a drawing: %s', async (_, start, steps, expected) => {
    const { submittedTime } = renderAlarmForm({ alarm_time: start });
    act(() => {
      for (const step of steps) {
        const name = step.slice(0, -1) as 'hours' | 'minutes' | 'period';
        adjust(name, step.endsWith('+') ? 'increment' : 'decrement');
      }
    });
    expect(await submittedTime()).toBe(expected);
  });

  describe('turned by a finger', () => {
    const minutesScroll = () => screen.getByTestId('timePicker.minutes').findByType(ScrollView);
    const scrollTo = (entry: number) =>
      fireEvent.scroll(minutesScroll(), { nativeEvent: { contentOffset: { x: 0, y: entry * 32 + 3 } } });

    it('leaves the time alone when a swipe that scrolls the page starts on a wheel not taken in hand', async () => {
      jest.useFakeTimers();
      const { submittedTime } = renderAlarmForm({ alarm_time: new Date(2024, 0, 5, 21, 0) });
      // The wheel hands a swipe to the page: it does not scroll, and what scroll it reports changes nothing.
      expect(minutesScroll().props.scrollEnabled).toBe(false);
      scrollTo(9);
      fireEvent(minutesScroll(), 'momentumScrollEnd');
      act(() => jest.advanceTimersByTime(500));
      expect(wheel('minutes')).toHaveAccessibilityValue({ text: '00' });
      expect(screen.queryByTestId('timePicker.changed')).not.toBeOnTheScreen();
      jest.useRealTimers();
      expect(await submittedTime()).toBe('21:00');
    });

    it('settles on the entry a scroll comes to rest on once a tap has taken the wheel in hand, and lets go later', () => {
      jest.useFakeTimers();
      renderAlarmForm({ alarm_time: new Date(2024, 0, 5, 6, 0) });
      fireEvent.press(screen.getByTestId('timePicker.minutes.00'));
      expect(minutesScroll().props.scrollEnabled).toBe(true);
      scrollTo(45);
      act(() => jest.advanceTimersByTime(200));
      expect(wheel('minutes')).toHaveAccessibilityValue({ text: '45' });
      // Left alone, the wheel hands swipes to the page again.
      act(() => jest.advanceTimersByTime(6000));
      expect(minutesScroll().props.scrollEnabled).toBe(false);
    });
  });

  it.each([
    ['a 12-hour clock', 'en', new Date(2024, 0, 5, 21, 0), 'New time: 9:09 PM (was 9:00 PM)'],
    ['a 24-hour clock', 'es', new Date(2024, 0, 5, 21, 0), 'New time: 21:09 (was 21:00)'],
  ])('on %s says the new time, and the one it replaces, before anything is saved', (_, locale, start, said) => {
    renderScreen(<Wheels locale={locale} start={start} />);
    expect(screen.queryByTestId('timePicker.changed')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('timePicker.minutes.09'));
    expect(screen.getByTestId('timePicker.changed')).toHaveTextContent(said);
    // Back to where it opened: nothing to say.
    fireEvent.press(screen.getByTestId('timePicker.minutes.00'));
    expect(screen.queryByTestId('timePicker.changed')).not.toBeOnTheScreen();
  });
});

/** The picker alone, holding its time as a screen would. */
function Wheels({ locale, start }: { locale: string; start: Date }) {
  const [time, setTime] = useState(start);
  return <TimePicker value={time} onChange={setTime} locale={locale} />;
}
