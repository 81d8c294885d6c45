import {
  NavigationContainer,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Provider as CellProvider } from 'jotai';
import { type ComponentType, isValidElement, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { type AppStore, createAppStore, type RootState } from '@/app/store';
import { initI18n, type Language } from '@/i18n';
import { QueryBoundaryServices } from '@/ui/content/QueryBoundaryServices';
import { appTheme, ThemeProvider } from '@/ui/theme';

import { drawInWindow, type TestWindow } from './window';

/** The navigation operations a screen test may check; each still navigates for real. */
const SPIED_METHODS = [
  'navigate',
  'goBack',
  'replace',
  'reset',
  'push',
  'pop',
  'popToTop',
  'dispatch',
  'setParams',
  'setOptions',
] as const;
type SpiedMethod = (typeof SPIED_METHODS)[number];
export type NavigationSpy = Record<SpiedMethod, jest.Mock>;

type ScreenComponent = ComponentType<StackScreenProps<ParamListBase>>;

export type RenderScreenOptions = {
  /** Slices to start the fresh store from. */
  state?: Partial<RootState>;
  /** A store of the test's own (then `state` is ignored). */
  store?: AppStore;
  /** The name and params of the screen's route ("Screen" unless given). */
  route?: { name?: string; params?: object };
  /** The language the texts are drawn in ("en" unless given). */
  language?: Language;
  /** Further routes the screen may open; each shows its name, so a test can see where it went. */
  routes?: readonly string[];
  /**
   * A route under the screen's in the stack, showing its name: where going back leads (without one,
   * going back is an action no navigator handles, which React Navigation reports as an error).
   */
  openedFrom?: string;
  queryClient?: QueryClient;
  /**
   * The window's width, height and the participant's text size (`fontScale`, 1 the system's
   * default); React Native's test set-up (750 wide at a font scale of 2) where not given.
   */
  window?: TestWindow;
};

/** A query cache for tests: no retries, and no garbage-collection timers left running. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

function createNavigationSpy(): NavigationSpy {
  return Object.fromEntries(SPIED_METHODS.map((method) => [method, jest.fn()])) as unknown as NavigationSpy;
}

/** The real navigation object, with the spied operations recorded before they run. */
function spiedNavigation(real: NavigationProp<ParamListBase>, spy: NavigationSpy): NavigationProp<ParamListBase> {
  return new Proxy(real, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function' || !(SPIED_METHODS as readonly PropertyKey[]).includes(property)) return value;
      return (...args: unknown[]) => {
        spy[property as SpiedMethod](...args);
        return (value as (...parameters: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** Hands the screen the spied navigation, whether it reads it from a hook or from its props. */
function SpiedScreen({
  spy,
  ui,
  screenProps,
}: {
  spy: NavigationSpy;
  ui: ReactElement | ScreenComponent;
  screenProps: StackScreenProps<ParamListBase>;
}) {
  const real = useContext(NavigationContext);
  const navigation = useMemo(() => (real ? spiedNavigation(real, spy) : undefined), [real, spy]);
  let body: ReactNode;
  if (isValidElement(ui)) body = ui;
  else {
    const Screen = ui;
    body = <Screen {...screenProps} navigation={navigation as StackScreenProps<ParamListBase>['navigation']} />;
  }
  return <NavigationContext.Provider value={navigation}>{body}</NavigationContext.Provider>;
}

function RouteName({ name }: { name: string }) {
  return (
    <View>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

/**
 * Renders a screen as the app would: a fresh store, query cache, cell store, translations, safe
 * area, the kit's theme, and a stack holding the screen so navigation hooks work. Returns RNTL's
 * result with the `store`, the `queryClient` and a `navigation` spy.
 */
export function renderScreen(ui: ReactElement | ScreenComponent, options: RenderScreenOptions = {}) {
  drawInWindow(options.window);
  const store = options.store ?? createAppStore(options.state);
  const queryClient = options.queryClient ?? createTestQueryClient();
  const i18n = initI18n();
  const language = options.language ?? 'en';
  // A test file with the web build's tables (languageTables.fake.ts) fetches a table at its first switch.
  if (!i18n.hasResourceBundle(language, 'common')) {
    throw new Error(`The "${language}" table is not in the engine yet: await changeLanguage('${language}') first`);
  }
  // With the table in the engine, the switch happens before this call returns.
  void i18n.changeLanguage(language);
  const navigation = createNavigationSpy();
  const routeName = options.route?.name ?? 'Screen';
  const Stack = createStackNavigator();
  const { openedFrom } = options;
  const initialState = openedFrom
    ? { routes: [{ name: openedFrom }, { name: routeName, params: options.route?.params }] }
    : undefined;

  const tree = (screenUi: ReactElement | ScreenComponent) => (
    <StoreProvider store={store}>
      <QueryClientProvider client={queryClient}>
        <QueryBoundaryServices>
          <CellProvider>
            <I18nextProvider i18n={i18n}>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <ThemeProvider theme={appTheme}>
                  <NavigationContainer initialState={initialState}>
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name={routeName} initialParams={options.route?.params}>
                        {(screenProps) => <SpiedScreen spy={navigation} ui={screenUi} screenProps={screenProps} />}
                      </Stack.Screen>
                      {[...(openedFrom ? [openedFrom] : []), ...(options.routes ?? [])].map((name) => (
                        <Stack.Screen key={name} name={name}>
                          {() => <RouteName name={name} />}
                        </Stack.Screen>
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </ThemeProvider>
              </SafeAreaProvider>
            </I18nextProvider>
          </CellProvider>
        </QueryBoundaryServices>
      </QueryClientProvider>
    </StoreProvider>
  );

  const result = render(tree(ui));
  /** Draws the screen again with new elements or props, inside the same store, cache and navigator. */
  const rerender = (next: ReactElement | ScreenComponent) => result.rerender(tree(next));
  return { ...result, rerender, store, queryClient, navigation };
}
