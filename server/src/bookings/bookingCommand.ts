// The command behind `npm run booking -w server`: the salon's decision on a booking (the salons'
// own application is not part of this system), for demos and tests.
import { parseArgs } from 'node:util';

import { hasDirectionMark } from '../auth/fields.ts';
import { hasControl } from '../http/schemas.ts';
import { decideBooking, type Decision, type DecisionContext } from './decisions.ts';

export const BOOKING_USAGE = `Usage: npm run booking -w server -- --ref <PLM-XXXXX> --confirm | --decline [--reason <text>] | --noshow
  --ref <ref>        the booking, by its reference
  --confirm          the salon confirms a pending booking that has not started
  --decline          the salon declines a pending booking that has not started (it is cancelled, its time freed)
  --reason <text>    with --decline: the reason the customer is given
  --noshow           the customer did not come to a visit that has started`;

/** Takes the decision the arguments describe; answers a line saying what was done. */
export async function runBookingCommand(argv: string[], ctx: DecisionContext): Promise<string> {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      ref: { type: 'string' },
      confirm: { type: 'boolean' },
      decline: { type: 'boolean' },
      noshow: { type: 'boolean' },
      reason: { type: 'string' },
    },
  });
  const ref = values.ref?.trim();
  if (!ref) throw new Error('--ref is required.');
  const chosen = (['confirm', 'decline', 'noshow'] as const).filter((d) => values[d]);
  if (chosen.length !== 1) throw new Error('Give exactly one of --confirm, --decline and --noshow.');
  const decision: Decision = chosen[0];
  if (values.reason !== undefined && decision !== 'decline') throw new Error('--reason goes with --decline only.');
  // The reason reaches the customer's notice and mail: one line of plain text, as the API takes.
  if (values.reason !== undefined && (hasControl(values.reason) || hasDirectionMark(values.reason)))
    throw new Error('--reason must be one line without control characters or direction marks.');
  const row = await decideBooking(ctx, ref, decision, values.reason);
  return `${row.ref}: ${row.status}.`;
}
