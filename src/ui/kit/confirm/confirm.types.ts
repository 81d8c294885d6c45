/** The texts of a confirmation that cannot be dismissed by tapping outside it. */
export type ConfirmationTexts = { title: string; message: string; confirm: string; cancel: string };

/** Asks the participant; resolves true for the confirming button, false for the cancelling one. */
export type ConfirmAction = (texts: ConfirmationTexts) => Promise<boolean>;
