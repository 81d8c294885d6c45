export { confirmAction } from './confirm';
export type { ConfirmationTexts } from './confirm.types';
