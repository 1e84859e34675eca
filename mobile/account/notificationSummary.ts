// Temporary unread count: none until the notification centre lands.
export type NotificationSummary = { unread: number };

export function useNotificationSummary(): { data: NotificationSummary | undefined } {
  return { data: undefined };
}
