import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * The options of every stack of the app: no header bar of its own (screens draw theirs), and pages
 * that slide in and out horizontally, with the back swipe, on every platform.
 */
export const slideScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};
