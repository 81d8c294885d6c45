import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { biometricsFake } from '@/platform/biometrics/biometrics.fake';

import { useBiometrics } from './useBiometrics';

type Routes = { Lock: undefined; Other: undefined };
const Stack = createStackNavigator<Routes>();
const Other = () => null;

/** The hook on the first screen of a stack, so that leaving and coming back gives it focus again. */
function renderOnScreen() {
  const onAvailable = jest.fn();
  const onNotAvailable = jest.fn();
  const navigation = createNavigationContainerRef<Routes>();
  function Lock() {
    const { loading, isAvailable, kind, error } = useBiometrics(onAvailable, onNotAvailable);
    return (
      <Text testID="state">{JSON.stringify({ loading, isAvailable, kind, error: error ? String(error) : null })}</Text>
    );
  }
  const screen = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Lock" component={Lock} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const state = () => JSON.parse(String(screen.getByTestId('state').props.children));
  return { onAvailable, onNotAvailable, navigation, state };
}

beforeEach(() => biometricsFake.reset());

describe('useBiometrics', () => {
  it.each([
    ['a face sensor', { available: true, biometryType: 'FaceID' }, 'FaceID'],
    ['a fingerprint sensor', { available: true, biometryType: 'TouchID' }, 'TouchID'],
    ['a generic sensor', { available: true, biometryType: 'Biometrics' }, 'Biometrics'],
    ['a sensor of another kind', { available: true, biometryType: 'Iris' }, null],
    ['a sensor said to be unavailable', { available: false, biometryType: 'FaceID' }, null],
    ['no sensor', { available: false }, null],
  ])('with %s calls the matching callback and names the kind', async (_, sensor, kind) => {
    const available = kind !== null;
    biometricsFake.sensor = sensor;
    const { onAvailable, onNotAvailable, state } = renderOnScreen();
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state()).toEqual({ loading: false, isAvailable: available, kind, error: null });
    expect(onAvailable).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(onNotAvailable).toHaveBeenCalledTimes(available ? 0 : 1);
  });

  it('keeps a failed question in error and calls neither callback', async () => {
    biometricsFake.sensorFailure = new Error('sensor busy');
    const { onAvailable, onNotAvailable, state } = renderOnScreen();
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state()).toEqual({ loading: false, isAvailable: false, kind: null, error: 'Error: sensor busy' });
    expect(onAvailable).not.toHaveBeenCalled();
    expect(onNotAvailable).not.toHaveBeenCalled();
  });

  it('asks again each time the screen regains focus', async () => {
    biometricsFake.sensor = { available: true, biometryType: 'FaceID' };
    const { onAvailable, navigation } = renderOnScreen();
    await waitFor(() => expect(onAvailable).toHaveBeenCalledTimes(1));
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(onAvailable).toHaveBeenCalledTimes(2));
  });
});
