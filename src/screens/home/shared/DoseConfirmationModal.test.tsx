import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Modal as NativeModal, Text } from 'react-native';

import { createDose } from '@/state/doses';
import { renderScreen } from '@/test';

import { DoseConfirmationModal } from './DoseConfirmationModal';

/** What a recorded dose for today leaves in the store. */
const confirmed = (description: string) =>
  createDose.fulfilled(
    { id: 1, assigned_at: '2026-03-10', message: { description, isToday: true }, receivedAt: 0 },
    'request',
    { takenAt: new Date() },
  );
const doses = (message: string, isToday = true) => ({ doses: { loading: false, message, isToday } });
/** Every copy of the dialog, also those under a tab not in front: the web build draws them all above the page. */
const dialogs = () => screen.queryAllByTestId('doseConfirmation', { includeHiddenElements: true });
/** The dialog leaves the tree once it has faded out: the fade runs on the test's clock, not the machine's. */
async function waitForClosed() {
  await act(async () => jest.advanceTimersByTime(1000));
  expect(dialogs()).toHaveLength(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmounted while the clock is still fake, so no timer of the screen outlives it.
  cleanup();
  jest.useRealTimers();
});

describe('dose confirmation modal', () => {
  // The message is the service's, in the language of the request.
  it.each([
    ['today', 'en', true, 'Great job! See you tomorrow.', 'Great job! See you tomorrow.', 'See you tomorrow.', 'Close'],
    [
      'another day',
      'en',
      false,
      'Great job! See you tomorrow.',
      'Perfect.',
      'This dose has been added to your dosing history in the calendar tab.',
      'Close',
    ],
    [
      'today',
      'es',
      true,
      '¡Buen trabajo! Tu dosis quedó registrada.',
      '¡Buen trabajo! Tu dosis quedó registrada.',
      'Nos vemos mañana.',
      'Cerrar',
    ],
    [
      'another day',
      'es',
      false,
      '¡Buen trabajo! Tu dosis quedó registrada.',
      'Perfecto.',
      'Esta dosis se agregó a tu historial de dosis en la pestaña del calendario.',
      'Cerrar',
    ],
  ] as const)(
    'confirms a dose for %s, in %s, with its own title and text',
    (_, language, isToday, message, title, text, close) => {
      renderScreen(<DoseConfirmationModal />, { state: doses(message, isToday), language });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // No button of its own: only the close mark.
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([close]);
    },
  );

  it('stays closed while there is nothing to confirm', () => {
    renderScreen(<DoseConfirmationModal />, { state: doses('') });
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['the close mark', () => fireEvent.press(screen.getByTestId('modal.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal.backdrop'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(NativeModal).props.onRequestClose())],
  ])('closes with %s and empties the message', async (_, close) => {
    const { store } = renderScreen(<DoseConfirmationModal />, { state: doses('Recorded') });
    close();
    expect(store.getState().doses.message).toBe('');
    await waitForClosed();
  });

  it('opens again for the next dose', async () => {
    const { store } = renderScreen(<DoseConfirmationModal />, { state: doses('First') });
    fireEvent.press(screen.getByTestId('modal.close'));
    await waitForClosed();
    act(() => void store.dispatch(confirmed('Second')));
    expect(screen.getByRole('header', { name: 'Second' })).toBeOnTheScreen();
  });

  it('shows one dialog when two tabs that both carry it are alive, from the tab in front', async () => {
    const Tabs = createBottomTabNavigator();
    const page = (name: string) =>
      function Page() {
        return (
          <>
            <Text>{`${name} page`}</Text>
            <DoseConfirmationModal />
          </>
        );
      };
    const First = page('First');
    const Second = page('Second');
    const { store } = renderScreen(
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="First" component={First} />
        <Tabs.Screen name="Second" component={Second} />
      </Tabs.Navigator>,
    );
    // Visit both tabs so both stay mounted, then come back to the first.
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    await screen.findByText('Second page');
    fireEvent.press(screen.getByRole('button', { name: 'First' }));

    act(() => void store.dispatch(confirmed('Recorded')));

    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Recorded' })).toBeOnTheScreen();

    // Dismissed on one tab, it stays closed on the other.
    fireEvent.press(screen.getByTestId('modal.close'));
    await waitForClosed();
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    await screen.findByText('Second page');
    expect(dialogs()).toHaveLength(0);
  });
});
