// Every icon the app draws comes from here, so that only the glyphs it uses reach the phone:
// each set's font holds just the names in constants/icons/names.json (built by `npm run icons`), and its name
// type accepts only those names. The families have names of their own, so that no whole font
// cached under the package's names is taken for them.
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  entypoGlyphs,
  fontAwesomeGlyphs,
  ioniconsGlyphs,
  materialIconsGlyphs,
} from '@/constants/iconNames';

export const Entypo = createIconSet(
  entypoGlyphs,
  'app-entypo',
  require('../../../assets/fonts/app-entypo.ttf'),
);
export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'app-fontawesome',
  require('../../../assets/fonts/app-fontawesome.ttf'),
);
export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'app-ionicons',
  require('../../../assets/fonts/app-ionicons.ttf'),
);
export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  'app-materialicons',
  require('../../../assets/fonts/app-materialicons.ttf'),
);

export type {
  EntypoName,
  FontAwesomeName,
  IoniconsName,
  MaterialIconsName,
} from '@/constants/iconNames';
