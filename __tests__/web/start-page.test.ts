import fs from 'node:fs';
import path from 'node:path';

import { START_FONT } from '@/constants/startFont.web';
import { AREA_HOMES, START_SCREENS } from '@/startScreens.web';

jest.mock('@/routerScreens.web', () => ({ fetchScreen: jest.fn(() => true) }));

const root = path.resolve(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

// The web start page names files by hand; these checks catch a file renamed or changed behind it.
describe('the web start page', () => {
  it('shows the app logo on its splash screen', () => {
    const splash = page.match(
      /<div id="splash"[^>]*>\s*<img [^>]*src="data:image\/png;base64,([^"]+)"/,
    );
    expect(splash).not.toBeNull();
    const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'logo.png'));
    expect(Buffer.from(splash![1], 'base64').equals(logo)).toBe(true);
  });

  it('serves the font the app waits for', () => {
    expect(fs.existsSync(path.join(root, 'public', START_FONT))).toBe(true);
  });

  it.each([...Object.values(START_SCREENS).flat(), ...AREA_HOMES])(
    'fetches ahead the screen %s, a route',
    (screen) => {
      expect(fs.existsSync(path.join(root, 'src', 'app', screen))).toBe(true);
    },
  );
});
