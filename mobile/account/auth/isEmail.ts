// Form rules of the sign-in screens. They import nothing native, so plain tests run them.

/** An address as it is tested and sent: trimmed and in lower case. */
export function normalEmail(value: unknown): string {
  return String(value ?? '')
    .trim()
    .toLowerCase();
}

/**
 * Whether the trimmed text reads as an address: something, an at sign, something, a full stop,
 * something, with no spaces anywhere.
 */
export function isEmail(value: unknown): boolean {
  return /^\S+@\S+\.\S+$/.test(String(value ?? '').trim());
}

/** What a code field keeps of a change: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Whether a code, trimmed, is six digits. */
export function isCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text.trim());
}
