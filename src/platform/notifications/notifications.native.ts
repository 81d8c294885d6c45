import { Platform } from 'react-native';

import { createNativeNotificationFacility } from './native/nativeFacility';

/** The device's local-notification facility through expo-notifications. */
export const notificationFacility = createNativeNotificationFacility(Platform.OS === 'android' ? 'android' : 'ios');

/** The system draws notifications on the phone; nothing to draw in the app. */
export const NotificationHost = () => null;
