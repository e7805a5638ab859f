// The app's own web address, for links to a listing that open it in the app on the web. A phone
// knows it only from the build's setting; without one a shared text carries no link.
const APP_WEB_URL = process.env.EXPO_PUBLIC_APP_WEB_URL;

export function appWebAddress(): string | undefined {
  return APP_WEB_URL ? APP_WEB_URL.replace(/\/+$/, '') : undefined;
}
