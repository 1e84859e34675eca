// The customer's favourite salons as the server sends them and the app reads them.
import { z } from 'zod';

import { Summary } from 'contract/salons';

/** The favourites as summaries, newest first: the answer of GET, PUT and DELETE /client/favorites. */
export const FavoritesAnswer = z.array(Summary);
