// The profile's enabling rules and the body of an account deletion. Pure.
import type { ClientUser } from '@/core/authService';

/** The word the server takes as the confirmation, whatever the language typed in. */
const DELETE_CONFIRM = 'SUPPRIMER';

/** Accounts made with Google have no password to change, nor to give for a deletion. */
export const hasPassword = (user: Pick<ClientUser, 'provider'>) => user.provider !== 'google';

/** Whether the typed name or phone, trimmed, differs from the customer's (no phone counting as ""). */
function isChanged(user: Pick<ClientUser, 'name' | 'phone'>, name: string, phone: string): boolean {
  return name.trim() !== (user.name ?? '') || phone.trim() !== (user.phone ?? '');
}

export const canSave = (user: Pick<ClientUser, 'name' | 'phone'>, name: string, phone: string) =>
  isChanged(user, name, phone) && name.trim() !== '';

/** The word typed, in any case and between spaces, and the password when the account has one. */
export function canDelete(typed: string, word: string, withPassword: boolean, password: string): boolean {
  return typed.trim().toUpperCase() === word.toUpperCase() && (!withPassword || password !== '');
}

export function deletionBody(withPassword: boolean, password: string) {
  return { confirm: DELETE_CONFIRM, password: withPassword ? password : '' };
}
