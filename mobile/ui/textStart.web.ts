import type { TextStyle } from 'react-native';

/**
 * The alignment that puts a text at the start of the layout. A browser aligns each text by the
 * direction of its own letters, so a Latin name in an Arabic screen would sit on the far left.
 */
export function startAlign(rtl: boolean): TextStyle['textAlign'] {
  return rtl ? 'right' : undefined;
}
