import type { TextStyle } from 'react-native';

/**
 * The alignment that puts a text at the start of the layout. On the phone the native
 * right-to-left switch already does, whatever the text's own letters.
 */
export function startAlign(_rtl: boolean): TextStyle['textAlign'] {
  return undefined;
}
