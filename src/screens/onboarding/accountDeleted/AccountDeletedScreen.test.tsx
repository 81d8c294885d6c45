import { fireEvent, screen } from '@testing-library/react-native';

import { initialAuthState } from '@/state/auth';
import { renderScreen } from '@/test';

import { AccountDeletedScreen } from './AccountDeletedScreen';

describe('after the account was deleted', () => {
  it.each([
    ['nothing', 'en', 'Nothing about you. The study notes only that a participant left, and when.'],
    ['days', 'en', /^Only the days on which you took a dose or logged an encounter, under a random code/],
    ['days', 'es', /^Solo los días en que tomaste una dosis o registraste un encuentro/],
  ] as const)('says what went and that the study kept %s (%s), then leads on', (keeps, language, kept) => {
    const { store } = renderScreen(<AccountDeletedScreen />, {
      state: { auth: { ...initialAuthState, accountDeleted: { keeps } } },
      language,
    });
    expect(screen.getByText(/^(Your diary|Tu diario): /)).toBeOnTheScreen();
    expect(screen.getByTestId('accountDeleted.kept')).toHaveTextContent(kept);

    fireEvent.press(screen.getByTestId('accountDeleted.continue'));
    // The page goes, and the welcome pages are next.
    expect(store.getState().auth).toEqual(initialAuthState);
  });
});
