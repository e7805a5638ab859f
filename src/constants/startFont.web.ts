// In a browser the font is a file of the site: public/index.html asks for it beside the
// scripts, so it is in by the time the app asks for it instead of after.
export const START_FONT = '/fonts/SpaceMono-Regular.ttf';
