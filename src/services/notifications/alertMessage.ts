import { Alert } from 'react-native';

/** A modal system alert with the platform's single dismiss button. */
export function alertMessage(title: string, text: string): void {
  Alert.alert(title, text);
}
