import { Alert } from 'react-native';

import type { ConfirmAction, ConfirmationTexts } from './confirm.types';

/** The system alert, with the confirming button first, that only its buttons close. */
export const confirmAction = (({ title, message, confirm, cancel }: ConfirmationTexts) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  })) satisfies ConfirmAction;
