// The path parameter the booking, pack and waiting-list routes share.
import { z } from 'zod';

import { idParam } from '../http/schemas.ts';

/** A booking's id in a path; one that names no booking answers "booking/not-found". */
export const idParams = z.object({ id: idParam('booking/not-found', 'Rendez-vous introuvable.') });
