// The font the app waits for at start-up, bundled with the app on phones.
export const START_FONT = require('../../public/fonts/SpaceMono-Regular.ttf');
