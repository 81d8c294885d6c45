import type { ConfirmAction, ConfirmationTexts } from './confirm.types';

/**
 * The browser's own confirmation dialog: react-native-web's Alert draws nothing. It is modal and
 * only its buttons close it; their wording is the browser's (OK/Cancel), so the title and the
 * question are both put in its text.
 */
export const confirmAction = (({ title, message }: ConfirmationTexts) =>
  Promise.resolve(window.confirm(`${title}\n\n${message}`))) satisfies ConfirmAction;
