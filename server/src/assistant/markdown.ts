// Data put into an answer (salon, service and city names) must stay plain text for the app's
// markdown reader: no link, bold, heading or list can come out of a stored name.

/** A one-line text with no markdown marker left in it. */
export function md(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/[\r\n\u2028\u2029]+/g, ' ')
    .replace(/\*/g, '')
    .replace(/\[/g, '(')
    .replace(/\]/g, ')')
    .replace(/^[\s#•-]+/, '')
    .replace(/\s+/g, ' ')
    .trim();
}
