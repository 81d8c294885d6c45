import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { changeLanguage } from '@/i18n';
import { renderScreen } from '@/test';
import { Form, FormDatePicker, type FormHandle } from '@/ui/form';

import { DatePicker as WebDatePicker } from './DatePicker.web';

// The platform dialog is native; this stand-in lets the test play its answers.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

type Values = { date: Date | null };

function renderDateForm(date: Date | null, language: 'en' | 'es' = 'en') {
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
    { language },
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

  it('in Spanish writes the day first, and a switch of language redraws the same day', async () => {
    const { form } = renderDateForm(new Date(2027, 0, 2), 'es');
    expect(screen.getByText('02/01/2027')).toBeOnTheScreen();
    await act(() => changeLanguage('en'));
    expect(screen.getByText('01/02/2027')).toBeOnTheScreen();
    expect(form.current?.getValues('date')).toEqual(new Date(2027, 0, 2));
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

describe('DatePicker on the web', () => {
  // The field follows the language while it is drawn.
  afterEach(() => act(() => changeLanguage('en')));

  /** The browser's date input under the drawn field, and what a change of its text does. */
  function renderWebPicker(value: Date) {
    const onChange = jest.fn();
    renderScreen(<WebDatePicker value={value} onChange={onChange} placeholder="Date of encounter" />, {
      language: 'es',
    });
    const input = screen.UNSAFE_getByType('input' as never);
    const type = (text: string) => {
      const target = { value: text };
      fireEvent(input, 'change', { target });
      return target.value;
    };
    return { input, onChange, type };
  }

  it('keeps the day as "yyyy-MM-dd" in the input and draws it day first in Spanish', () => {
    const { input } = renderWebPicker(new Date(2027, 0, 2, 9, 30));
    expect(input.props.value).toBe('2027-01-02');
    // Drawn under the input, which tells screen readers the day itself.
    expect(screen.getByText('02/01/2027', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['the same day as the input writes it', '2026-12-01', new Date(2026, 11, 1, 9, 30)],
    ['a day in the Spanish order', '01/12/2026', undefined],
    ['a day in the English order', '12/01/2026', undefined],
    ['a day that does not exist', '2026-02-30', undefined],
  ])('takes %s (%s) only when it is a whole "yyyy-MM-dd" day', (_, text, taken) => {
    const { onChange, type } = renderWebPicker(new Date(2027, 0, 2, 9, 30));
    const left = type(text);
    if (taken) {
      expect(onChange).toHaveBeenCalledWith(taken);
    } else {
      // Never read as another day: the old value stays, in the input too.
      expect(onChange).not.toHaveBeenCalled();
      expect(left).toBe('2027-01-02');
    }
  });
});
