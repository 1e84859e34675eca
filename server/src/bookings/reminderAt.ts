// When a booking is reminded: `REMINDER_HOURS` before its start, or, for one whose time was
// booked later than that, `REMINDER_SHORT_HOURS` before it while that is still ahead; a booking
// made within those last hours gets none. Pure: minutes since the epoch in, minutes out.

type ReminderLeads = { reminderHours: number; reminderShortHours: number };

/** The minute the booking is reminded at, or null when it gets no reminder. */
export function reminderMinute(
  b: { start_min: number; scheduled_min: number | null },
  leads: ReminderLeads,
): number | null {
  const lead = leads.reminderHours * 60;
  const short = leads.reminderShortHours * 60;
  // A booking of an older version has no booked time: booked long before.
  const ahead = b.scheduled_min === null ? Infinity : b.start_min - b.scheduled_min;
  if (ahead >= lead) return b.start_min - lead;
  if (ahead > short) return b.start_min - short;
  return null;
}
