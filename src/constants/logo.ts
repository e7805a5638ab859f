// The app's logo, shown on the sign-in screen.
export const LOGO = require('../../assets/images/logo.png');
