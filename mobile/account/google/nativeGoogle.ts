import type { NativeGoogle } from './types';

/**
 * The native Google sign-in, required only when first asked for: a build without its native
 * half fails here, and the caller takes that as "unavailable".
 */
export function loadNativeGoogle(): NativeGoogle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as NativeGoogle;
}
