// In a browser the font is a file of the site, asked for as soon as the main bundle starts to
// run (see startScreens), so it is in by the time the root waits for it.
export const START_FONT = '/fonts/SpaceMono-Regular.ttf';
