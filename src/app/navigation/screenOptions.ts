import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * The options of every stack of the app: no header bar of its own (screens draw theirs), and pages
 * that slide in and out horizontally, with the back swipe, on every platform.
 *
 * The stack leaves its transitions off on the web unless an animation is named, so it is named.
 * The "float" header mode (no header is drawn either way) keeps each page to the stack's own size on
 * the web instead of letting the document grow with the page: scroll areas scroll, and buttons meant
 * for the bottom edge stay there.
 */
export const slideScreenOptions: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'float',
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};
