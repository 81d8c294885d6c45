import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderScreen } from '@/test';
import { Form, FormDatePicker, type FormHandle } from '@/ui/form';

// The platform dialog is native; this stand-in lets the test play its answers.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

type Values = { date: Date | null };

function renderDateForm(date: Date | null) {
  const onChange = jest.fn();
  const form = createRef<FormHandle<Values>>();
  renderScreen(
    <Form<Values> ref={form} initialValues={{ date }} onSubmit={jest.fn()}>
      <FormDatePicker
        name="date"
        placeholder="When did you take the dose?"
        maximumDate={new Date(2024, 0, 10)}
        onChange={onChange}
        testID="date"
      />
    </Form>,
  );
  const openDialog = () => {
    fireEvent.press(screen.getByTestId('date'));
    return screen.getByTestId('date.dialog');
  };
  return { onChange, form, openDialog };
}

describe('DatePicker', () => {
  it('shows the day as MM/dd/yyyy and takes the day the dialog reports', () => {
    const { onChange, form, openDialog } = renderDateForm(new Date(2024, 0, 5, 14, 30));
    expect(screen.getByText('01/05/2024')).toBeOnTheScreen();

    const dialog = openDialog();
    expect(dialog.props).toMatchObject({ mode: 'date', is24Hour: true, maximumDate: new Date(2024, 0, 10) });
    fireEvent(dialog, 'valueChange', { nativeEvent: {} }, new Date(2024, 0, 3, 14, 30));

    expect(onChange).toHaveBeenCalledWith(new Date(2024, 0, 3, 14, 30));
    expect(form.current?.getValues('date')).toEqual(new Date(2024, 0, 3, 14, 30));
    expect(screen.getByText('01/03/2024')).toBeOnTheScreen();
  });

  it.each([
    ['a day', new Date(2024, 0, 5), '01/05/2024'],
    ['none', null, 'When did you take the dose?'],
  ])('keeps %s when the dialog is cancelled, and says so to onChange', (_, date, shown) => {
    const { onChange, form, openDialog } = renderDateForm(date);
    fireEvent(openDialog(), 'dismiss');
    expect(onChange).toHaveBeenCalledWith(date);
    expect(form.current?.getValues('date')).toEqual(date);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
