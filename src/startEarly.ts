// The first module of the app's entry, so that this runs before the rest of the main bundle.
// Expo's runtime goes first: it sets up the loader that the screens' downloads go through.
import 'expo';

import { installStartBundles } from './startBundles';
import { fetchStartScreens } from './startScreens';

installStartBundles();
fetchStartScreens();
