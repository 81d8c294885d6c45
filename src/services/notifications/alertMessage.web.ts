/**
 * react-native-web's `Alert` draws nothing, so the browser's own modal alert stands in for the
 * system one. A title alone is shown alone, without the blank lines that would lead to no text.
 */
export function alertMessage(title: string, text?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(text ? `${title}\n\n${text}` : title);
}
