// Evaluated first of all (see index.ts): the opening screen's data is asked for while the rest of
// the first script runs, rather than at the screen's first render.
import { askOpeningScreenData } from './screenData';

askOpeningScreenData();
