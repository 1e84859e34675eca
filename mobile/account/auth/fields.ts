import { StyleSheet } from 'react-native';

import type { InputProps } from '@/ui/Input';

/** The field of a six-digit code: digits only, with the phone's one-time-code autofill. */
export const CODE_FIELD = {
  keyboardType: 'number-pad',
  maxLength: 6,
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
} as const satisfies Partial<InputProps>;

export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<InputProps>;

export const PHONE_FIELD = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
} as const satisfies Partial<InputProps>;

/** A password being typed to sign in. */
export const CURRENT_PASSWORD_FIELD = {
  secure: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies Partial<InputProps>;

/** A password being chosen. */
export const NEW_PASSWORD_FIELD = {
  ...CURRENT_PASSWORD_FIELD,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies Partial<InputProps>;

export const linkStyles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
});

/** The server's code of a failure, if it has one. */
export function failureCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}
