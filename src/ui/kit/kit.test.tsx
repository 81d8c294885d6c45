import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal as NativeModal, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { renderScreen } from '@/test';
import {
  Button,
  CheckBox,
  IconButton,
  Modal,
  RadioButtonGroup,
  SectionLabel,
  Stepper,
  TimePicker,
  Typography,
} from '@/ui/kit';
import { hitSlopFor } from '@/ui/theme';
import { colorByName, type ColorName, colors } from '@/ui/theme/colors';

const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

describe('Typography', () => {
  it.each([
    ['blue light nav', colors.BLUE_LIGHT_NAV],
    ['input text off', colors.INPUT_TEXT_OFF],
    ['red dot', colors.RED_DOT],
    [undefined, colors.BLUE],
  ] as const)('colour %p draws in %p', (color, expected) => {
    renderScreen(<Typography color={color as ColorName | undefined}>Text</Typography>);
    expect(styleOf(screen.getByText('Text')).color).toBe(expected);
  });

  it.each([
    ['default', { fontSize: 16, lineHeight: undefined }],
    ['body', { fontSize: 14, lineHeight: 20 }],
    ['pageTitle', { fontSize: 20, lineHeight: 28 }],
  ] as const)('the %s variant draws at its size and line height', (variant, expected) => {
    renderScreen(<Typography variant={variant}>Text</Typography>);
    expect(styleOf(screen.getByText('Text'))).toMatchObject(expected);
  });

  it('draws a section label small, spaced out and in the light blue, placed by its caller', () => {
    renderScreen(<SectionLabel style={{ marginBottom: 8 }}>YOUR ALARMS</SectionLabel>);
    expect(styleOf(screen.getByText('YOUR ALARMS'))).toMatchObject({
      fontSize: 13,
      lineHeight: 17,
      letterSpacing: 1,
      color: colors.BLUE_LIGHT,
      marginBottom: 8,
    });
  });

  it('looks a name up by upper-casing it and turning each blank into an underscore', () => {
    expect(colorByName('Blue Light')).toBe(colors.BLUE_LIGHT);
    expect(colorByName('blue  light')).toBe(colors.BLUE);
  });
});

describe('Button', () => {
  it.each([
    { state: 'loading', props: { loading: true }, presses: 1 },
    { state: 'disabled', props: { disabled: true }, presses: 0 },
    { state: 'disabled and loading', props: { disabled: true, loading: true }, presses: 0 },
  ])('$state: a press reaches onPress $presses time(s)', ({ props, presses }) => {
    const onPress = jest.fn();
    renderScreen(<Button title="Save" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('takes the exact width and height given', () => {
    renderScreen(<Button title="Ok" width={100} height={24} />);
    expect(styleOf(screen.getByRole('button', { name: 'Ok' }))).toMatchObject({ width: 100, height: 24 });
  });
});

describe('IconButton', () => {
  it.each([
    ['bare', undefined, { width: 24, height: 24 }, 24],
    ['on a pill', { width: 40, height: 20, color: colors.BLUE_PILL }, { width: 40, height: 20, borderRadius: 10 }, 20],
  ] as const)('%s: a button named by its label, touchable to the smallest target', (_, shape, box, drawn) => {
    const onPress = jest.fn();
    renderScreen(<IconButton icon="plus" label="Add a dose" shape={shape} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Add a dose' });
    expect(styleOf(button)).toMatchObject(box);
    expect(button.props.hitSlop).toEqual(hitSlopFor(drawn));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Stepper', () => {
  it('draws one dot per step, the active one pink', () => {
    renderScreen(<Stepper quantity={4} active={0} />);
    const active = screen.getByTestId('stepper.active');
    expect(screen.getAllByTestId('stepper.dot')).toHaveLength(3);
    expect(styleOf(active).backgroundColor).toBe(colors.PINK);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 1, max: 4, now: 1 });
  });
});

describe('CheckBox and RadioButtonGroup', () => {
  it('toggles a check box from its label', () => {
    const onChange = jest.fn();
    renderScreen(<CheckBox checked={false} label="Oral" onChange={onChange} />);
    fireEvent.press(screen.getByText('Oral'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByRole('checkbox', { name: 'Oral' })).not.toBeChecked();
  });

  it('reports the chosen option, and ignores presses while disabled', () => {
    const onValueChange = jest.fn();
    const options = [
      { value: 7, text: 'Yes' },
      { value: 8, text: 'No' },
    ];
    const view = renderScreen(<RadioButtonGroup options={options} value={8} onValueChange={onValueChange} />);
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(onValueChange).toHaveBeenCalledWith(7);

    view.rerender(<RadioButtonGroup options={options} value={8} onValueChange={onValueChange} disabled />);
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });
});

describe('Modal', () => {
  it.each([
    ['the close mark', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal.backdrop'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose')],
  ])('is closed by %s, and reports when it has hidden', async (_, close) => {
    const onClose = jest.fn();
    const onModalHide = jest.fn();
    const page = (open: boolean) => (
      <Modal open={open} onClose={onClose} onModalHide={onModalHide} testID="panel">
        <Typography>Add Dose</Typography>
      </Modal>
    );
    const view = renderScreen(page(true));
    act(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onModalHide).not.toHaveBeenCalled();

    view.rerender(page(false));
    await waitFor(() => expect(onModalHide).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Add Dose')).not.toBeOnTheScreen();
  });
});

// What a screen reader says for the kit's icon-only controls follows the language in use.
describe('names heard for controls without words', () => {
  it.each([
    ['en', 'Close', 'Steps', 'Step 2 of 4', ['Hours', 'Minutes', 'AM or PM']],
    ['es', 'Cerrar', 'Pasos', 'Paso 2 de 4', ['Horas', 'Minutos', 'a. m. o p. m.']],
  ] as const)('in %s', (language, close, steps, step, wheels) => {
    renderScreen(
      <>
        <Stepper quantity={4} active={1} />
        <TimePicker value={new Date(2026, 2, 10, 21, 5)} />
        <Modal open onClose={() => undefined}>
          <Typography>Add Dose</Typography>
        </Modal>
      </>,
      { language },
    );
    expect(screen.getByRole('button', { name: close })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: steps })).toHaveAccessibilityValue({ text: step });
    for (const name of wheels) expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });
});
