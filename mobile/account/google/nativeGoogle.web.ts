import type { NativeGoogle } from './types';

/** The web build has no native Google sign-in. */
export function loadNativeGoogle(): NativeGoogle {
  throw new Error('Google sign-in unavailable');
}
