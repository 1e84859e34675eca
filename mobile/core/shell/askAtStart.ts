// Evaluated first of all (see index.ts): the opening screen's data is asked for while the rest of
// the first script runs, rather than at the screen's first render, and in the language the app
// starts in (read from storage, before the texts and faces load), so the screen can take it.
import { setApiLocale } from '@/core/api';
import { startLocale } from '@/core/startLocale';

import { askOpeningScreenData } from './screenData';

void startLocale().then((locale) => {
  setApiLocale(locale);
  askOpeningScreenData();
});
