import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type PressableProps, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenLayout } from '@/app/navigation/screenLayout';
import type { HomeTabParamList } from '@/app/navigation/types';
import { CapsuleTabIcon, DashboardGridIcon } from '@/ui/artwork/TabIcons';
import { Touchable, useIsScreenFocused } from '@/ui/kit';
import { colors, fontFace, typeScale, withOpacity } from '@/ui/theme';

import { DashboardNavigator } from './dashboard/DashboardNavigator';
import { TakeDoseNavigator } from './takeDose/TakeDoseNavigator';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/** The bar's own height, above the device's bottom inset. */
const HOME_TAB_BAR_HEIGHT = 56;
const RIPPLE_COLOR = withOpacity(colors.WHITE, 0.32);

/**
 * A tab button with a light ripple on the dark bar. The navigator's own props (role "tab", the
 * selected state, the label for screen readers) pass through; the web link is left out, as the
 * press itself switches the tab. While a page of the signed-in stack covers the home, the bar is
 * hidden from screen readers with it, and its buttons leave the tab order too.
 */
function HomeTabButton({
  href: _href,
  hoverEffect: _hoverEffect,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  // The navigator hands over no ref worth keeping; its ref type also differs from Pressable's.
  ref: _ref,
  onPress,
  style,
  ...props
}: BottomTabBarButtonProps) {
  const homeInFront = useIsScreenFocused();
  return (
    <Touchable
      {...props}
      tabIndex={homeInFront ? undefined : -1}
      style={[style, styles.button]}
      onPress={onPress as PressableProps['onPress']}
      android_ripple={{ color: RIPPLE_COLOR, borderless: true }}
      pressedOpacity={1}
    />
  );
}

/** The home: two bottom tabs, Dashboard first. Each tab keeps its screens alive once visited. */
export function HomeNavigator() {
  const { t } = useTranslation('navigators');
  const insets = useSafeAreaInsets();

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.WHITE,
      tabBarInactiveTintColor: colors.BLUE_LIGHT_NAV,
      tabBarLabelPosition: 'below-icon',
      tabBarStyle: [styles.bar, { height: HOME_TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }],
      tabBarLabelStyle: styles.label,
      tabBarButton: (props) => <HomeTabButton {...props} />,
    }),
    [insets.bottom],
  );

  return (
    <Tabs.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Tabs.Screen
        name="DashboardNavigator"
        component={DashboardNavigator}
        options={{
          tabBarLabel: t('home.dashboard'),
          tabBarIcon: ({ color }) => <DashboardGridIcon color={color} />,
          tabBarButtonTestID: 'home.tabs.dashboard',
        }}
      />
      <Tabs.Screen
        name="TakeDoseNavigator"
        component={TakeDoseNavigator}
        options={{
          tabBarLabel: t('home.take_dose'),
          tabBarIcon: ({ color }) => <CapsuleTabIcon color={color} />,
          tabBarButtonTestID: 'home.tabs.takeDose',
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.BLUE, borderTopWidth: 0 },
  // Icon and label sit together in the middle of the bar.
  button: { justifyContent: 'center' },
  label: { ...fontFace('IBMPlexSans', 'medium'), ...typeScale.caption },
});
