// Builds the app and the floor (a bare expo-router app made from the same node_modules) for
// the bench and the size budget. Each export gets its own Metro cache (a private TMPDIR), so no
// earlier build's settings leak in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../precompress.mjs';
import { buildWeb, expoExport } from '../webBuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// The floor: what any expo-router app of this stack costs before it has code of its own. Its
// one screen shows the same first text as the app's sign-in screen.
const floorFiles = {
  'package.json': JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { output: 'single' }, plugins: ['expo-router'] },
  }),
  // node_modules is a link to the app's; Metro must be allowed to read behind it.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.js': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={{ alignItems: 'center', flex: 1, justifyContent: 'center' }}>
      <Text>Just one minute away from</Text>
    </View>
  );
}
`,
};

export function makeFloor(dir) {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  for (const [name, text] of Object.entries(floorFiles)) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `expo export` of one project for one platform, a web export with its files precompressed as
 * a host is given them; with `serviceWorker` (the app's web export, never the floor's), the
 * app's own web build (`npm run build:web`). Rejects with the output's tail on failure.
 */
export async function exportProject({
  projectDir,
  platform,
  outDir,
  tmpDir,
  env = {},
  serviceWorker = false,
}) {
  if (platform === 'web' && serviceWorker) {
    await buildWeb({ outDir, env, tmpDir });
    return outDir;
  }
  await expoExport({ projectDir, platform, outDir, tmpDir, env });
  if (platform === 'web') await precompress(outDir);
  return outDir;
}

/** Every file under dir whose name ends in one of the extensions, with its size. */
export function filesOf(dir, extensions) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (extensions.some((extension) => entry.name.endsWith(extension))) {
        found.push({ file, bytes: fs.statSync(file).size });
      }
    }
  };
  walk(dir);
  return found;
}
