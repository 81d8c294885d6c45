import { Alert } from 'react-native';

/** A modal system alert with the platform's single dismiss button; the text under the title is optional. */
export function alertMessage(title: string, text?: string): void {
  Alert.alert(title, text);
}
