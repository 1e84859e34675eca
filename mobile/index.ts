// The app's entry. On the web, screens are loaded when first shown; the layouts stay in the first
// script, because the router reads each tab's first screen from its layout's settings while it
// turns the opening address into screens, before any lazy part could arrive. So does the home
// screen: the app opens on it, and it lies under every page opened by its address. Before all of
// them, the opening screen's data is asked for, so that it travels while they load.
import './core/shell/askAtStart';
import './app/_layout';
import './app/(tabs)/_layout';
import './app/(tabs)/(explore,rdv,assistant,favoris,compte)/_layout';
import './app/(tabs)/(explore,rdv,assistant,favoris,compte)/index';
import 'expo-router/entry';
