import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test';

import { AppHeader, wordmarkPlace } from './AppHeader';

describe('AppHeader', () => {
  afterEach(() => jest.useRealTimers());

  it('shows only the wordmark unless asked for its buttons', () => {
    renderScreen(<AppHeader />);
    expect(screen.getByLabelText('Pilvora')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the account stack from the account button', async () => {
    const { navigation } = renderScreen(<AppHeader account />, { routes: ['AuthMeNavigator'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Your Account Details' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AuthMeNavigator');
    expect(screen.getByRole('header', { name: 'AuthMeNavigator' })).toBeOnTheScreen();
  });

  it('labels the account button in the language in use', async () => {
    renderScreen(<AppHeader account />, { language: 'es' });
    expect(await screen.findByRole('button', { name: 'Los datos de tu cuenta' })).toBeOnTheScreen();
  });

  it('returns to the previous screen from the back chevron', async () => {
    // The same route twice, so there is a screen to return to.
    function Page({ navigation, route }: StackScreenProps<ParamListBase>) {
      const depth = (route.params as { depth?: number } | undefined)?.depth ?? 1;
      return (
        <>
          <AppHeader back />
          <Text>{`Page ${depth}`}</Text>
          <Text onPress={() => navigation.push('Screen', { depth: depth + 1 })}>Deeper</Text>
        </>
      );
    }
    jest.useFakeTimers();
    renderScreen(Page);
    fireEvent.press(await screen.findByText('Deeper'));
    act(() => jest.runAllTimers()); // the slide-in
    expect(screen.getByText('Page 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => jest.runAllTimers()); // the slide-out
    expect(screen.queryByText('Page 2')).not.toBeOnTheScreen();
    expect(screen.getByText('Page 1')).toBeOnTheScreen();
  });

  it.each([
    ['a phone, with the account button', 390, { back: false, account: true }, { left: 75, right: 75 }, 152],
    ['the narrowest phone, with both buttons', 320, { back: true, account: true }, { left: 75, right: 75 }, 152],
    ['a zoomed phone, with the account button', 195, { back: false, account: true }, { left: 8, right: 75 }, 112],
    ['a zoomed phone, with both buttons', 195, { back: true, account: true }, { left: 52, right: 75 }, 68],
  ])('on %s places the wordmark clear of the buttons', (_, width, buttons, insets, wordmarkWidth) => {
    expect(wordmarkPlace(width, buttons)).toEqual({ insets, width: wordmarkWidth });
  });
});
