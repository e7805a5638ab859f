// The glyphs of each icon set the app draws: only the names in icons/names.json, mapped to
// their code points (both built by `npm run icons`).
import entypoGlyphs from './icons/Entypo.json';
import fontAwesomeGlyphs from './icons/FontAwesome.json';
import ioniconsGlyphs from './icons/Ionicons.json';
import materialIconsGlyphs from './icons/MaterialIcons.json';

export { entypoGlyphs, fontAwesomeGlyphs, ioniconsGlyphs, materialIconsGlyphs };

export type EntypoName = keyof typeof entypoGlyphs;
export type FontAwesomeName = keyof typeof fontAwesomeGlyphs;
export type IoniconsName = keyof typeof ioniconsGlyphs;
export type MaterialIconsName = keyof typeof materialIconsGlyphs;
