/** The account tab's badge: nothing for 0 or no count, the number up to 9, "9+" above. */
export function tabBadge(unread: number | null | undefined): string | number | undefined {
  if (!unread || unread <= 0) return undefined;
  return unread > 9 ? '9+' : unread;
}
