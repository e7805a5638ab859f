import fs from 'node:fs';
import path from 'node:path';

// The early screen downloads lean on expo-router's own table of screen files, which it does not
// document. When an update of the router moves or reshapes it, this says so before a build
// quietly stops fetching ahead.
describe("the router's table of screens", () => {
  const routerRoot = path.dirname(require.resolve('expo-router/package.json'));
  const manifest = JSON.parse(fs.readFileSync(path.join(routerRoot, 'package.json'), 'utf8'));

  it('is still exported for the browser as "expo-router/_ctx"', () => {
    const entry = manifest.exports?.['./_ctx'];
    expect(entry?.browser).toEqual(expect.any(String));
    const source = fs.readFileSync(path.join(routerRoot, entry.browser), 'utf8');
    // A require.context over the app's routes: called with a file, it gives that file's download.
    expect(source).toMatch(
      /export const ctx = require\.context\(\s*process\.env\.EXPO_ROUTER_APP_ROOT/,
    );
  });
});
