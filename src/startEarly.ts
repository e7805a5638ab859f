// The first module of the app's entry, so that this runs before the rest of the main bundle.
import { fetchStartScreens } from './startScreens';

fetchStartScreens();
