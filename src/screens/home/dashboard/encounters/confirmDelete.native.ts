import { Alert } from 'react-native';

import type { ConfirmationTexts, ConfirmDelete } from './confirmDelete.types';

/** The system alert, with the confirming button first, that only its buttons close. */
export const confirmDelete = (({ title, message, confirm, cancel }: ConfirmationTexts) =>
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
  })) satisfies ConfirmDelete;
