import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { object, string } from 'yup';

import { renderScreen } from '@/test';
import { Form, type FormHandle, FormTextInputPicker, vetFields } from '@/ui/form';
import { type PickerItem } from '@/ui/kit';

const sounds: PickerItem<string>[] = [
  { id: 'bell', label: 'Bell', value: 'bell' },
  { id: 'chime', label: 'Chime', value: 'chime' },
  { id: 'drum', label: 'Drum', value: 'drum' },
];

type Values = { alarm_sound: string };

const defaultSchema = () => object({ alarm_sound: vetFields().alarm_sound });

function renderPicker({ autoOk = false, initial = 'bell', loading = false, schema = defaultSchema() } = {}) {
  const onItemPress = jest.fn();
  const onChangeValue = jest.fn();
  const form = createRef<FormHandle<Values>>();
  renderScreen(
    <Form<Values> ref={form} initialValues={{ alarm_sound: initial }} validationSchema={schema} onSubmit={jest.fn()}>
      <FormTextInputPicker
        name="alarm_sound"
        placeholder="Choose sound"
        title="Choose sound"
        items={sounds}
        autoOk={autoOk}
        loading={loading}
        onItemPress={onItemPress}
        onChangeValue={onChangeValue}
        testID="sound"
      />
    </Form>,
  );
  return { onItemPress, onChangeValue, form };
}

const openList = () => fireEvent.press(screen.getByTestId('sound'));
const option = (label: string) => screen.getByRole('radio', { name: label });
const waitForClosed = () => waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());

describe('list picker', () => {
  it('keeps the value when closed without "Ok", however many entries were pressed', async () => {
    const { onItemPress, onChangeValue, form } = renderPicker();
    openList();
    fireEvent.press(option('Chime'));
    fireEvent.press(option('Drum'));
    expect(option('Drum')).toBeChecked();
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    await waitForClosed();

    expect(onItemPress).toHaveBeenCalledTimes(2);
    expect(onChangeValue).not.toHaveBeenCalled();
    expect(form.current?.getValues('alarm_sound')).toBe('bell');
    expect(screen.getByTestId('sound')).toHaveAccessibilityValue({ text: 'Bell' });

    // The abandoned choice is forgotten once the modal has hidden.
    openList();
    expect(option('Bell')).toBeChecked();
    expect(option('Drum')).not.toBeChecked();
  });

  it('confirms the tentative entry with "Ok"', async () => {
    const { onChangeValue, form } = renderPicker();
    openList();
    fireEvent.press(option('Chime'));
    expect(onChangeValue).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitForClosed();

    expect(onChangeValue).toHaveBeenCalledWith(sounds[1]);
    expect(form.current?.getValues('alarm_sound')).toBe('chime');
    expect(screen.getByTestId('sound')).toHaveAccessibilityValue({ text: 'Chime' });
  });

  it('with autoOk confirms on the first press and closes at once, without an "Ok" button', async () => {
    const { onChangeValue, onItemPress, form } = renderPicker({ autoOk: true });
    openList();
    expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
    fireEvent.press(option('Drum'));
    await waitForClosed();

    expect(onItemPress).toHaveBeenCalledWith(sounds[2]);
    expect(onChangeValue).toHaveBeenCalledWith(sounds[2]);
    expect(form.current?.getValues('alarm_sound')).toBe('drum');
  });

  it('validates the field as soon as a choice is confirmed, before any submission', async () => {
    const noDrums = object({ alarm_sound: string().test('no-drum', 'Not the drum', (value) => value !== 'drum') });
    renderPicker({ autoOk: true, schema: noDrums });
    openList();
    fireEvent.press(option('Drum'));
    expect(await screen.findByText('Not the drum')).toBeOnTheScreen();
  });

  it('cannot be opened while its list is loading', () => {
    renderPicker({ loading: true });
    expect(screen.getByTestId('sound')).toBeDisabled();
    openList();
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });

  it('"Ok" with nothing chosen confirms no entry and changes nothing', async () => {
    const { onChangeValue, form } = renderPicker({ initial: '' });
    openList();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitForClosed();
    expect(onChangeValue).toHaveBeenCalledWith(undefined);
    expect(form.current?.getValues('alarm_sound')).toBe('');
  });
});
