import type { TextInputProps } from 'react-native';

import type { IconName } from '../kit/Icon';

/** The icons of the kinds of value a form asks for: one per kind, in every form. */
export const FIELD_ICONS = {
  name: 'account-outline',
  email: 'email-outline',
  password: 'lock-outline',
  securityQuestion: 'shield-outline',
  passcode: 'form-textbox-password',
  code: 'lock-outline',
  oneTimeCode: 'shield-outline',
  pills: 'pill',
} as const satisfies Record<string, IconName>;

/** Typing taken as it comes: no capitals or corrections added. */
const PLAIN_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const satisfies TextInputProps;

/** What each kind of text field shows and how it is typed; a form's own props win over these. */
export const FIELD_KINDS = {
  name: { startIcon: FIELD_ICONS.name, autoCapitalize: 'words' },
  email: {
    startIcon: FIELD_ICONS.email,
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    ...PLAIN_INPUT,
  },
  /** A password being chosen. */
  password: {
    startIcon: FIELD_ICONS.password,
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    ...PLAIN_INPUT,
  },
  /** A password the participant already has (signing in, confirming a deletion): offered by password managers. */
  currentPassword: {
    startIcon: FIELD_ICONS.password,
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
    ...PLAIN_INPUT,
  },
  answer: { startIcon: FIELD_ICONS.securityQuestion },
  /** Four digits on a numeric keypad, masked. */
  passcode: {
    startIcon: FIELD_ICONS.passcode,
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    maxLength: 4,
    secureTextEntry: true,
    autoComplete: 'off',
  },
  /** The invitation's verification code. */
  code: { startIcon: FIELD_ICONS.code, secureTextEntry: true, autoComplete: 'off', ...PLAIN_INPUT },
  /** A code the service sent (password recovery). */
  oneTimeCode: {
    startIcon: FIELD_ICONS.oneTimeCode,
    secureTextEntry: true,
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    ...PLAIN_INPUT,
  },
  /** A count of pills, whole, on a numeric keypad. */
  pillCount: {
    startIcon: FIELD_ICONS.pills,
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    maxLength: 3,
    autoComplete: 'off',
    ...PLAIN_INPUT,
  },
} as const satisfies Record<string, TextInputProps & { startIcon: IconName }>;

export type FieldKind = keyof typeof FIELD_KINDS;
