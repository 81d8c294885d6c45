/** react-native-web's `Alert` draws nothing, so the browser's own modal alert stands in for the system one. */
export function alertMessage(title: string, text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${text}`);
}
