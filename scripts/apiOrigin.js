// The app sends the session's token with every request: a production build may only talk to
// its server over https. Plain http stays allowed for a server on this machine (the stand-in
// in tests) and in development builds.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function apiOriginProblem(value, nodeEnv) {
  if (nodeEnv !== 'production' || !value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_URL is not an address: "${value}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return (
    `EXPO_PUBLIC_API_URL must start with https:// in a production build, got "${value}". ` +
    'Plain http is allowed only for a server on this machine (localhost, 127.0.0.1) ' +
    'or in a development build (npm start).'
  );
}

function checkApiOrigin(env = process.env) {
  const problem = apiOriginProblem(env.EXPO_PUBLIC_API_URL, env.NODE_ENV);
  if (problem) throw new Error(problem);
}

module.exports = { apiOriginProblem, checkApiOrigin };
