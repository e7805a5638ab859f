import fs from 'node:fs';
import path from 'node:path';

import { installStartBundles } from '@/startBundles.web';

// The start's bundles as the web build names them in the page, and Metro's loader beneath them.
// The test runs outside a browser: what the loading uses of one is set on the global object.
// Each script is named by the start of the content hash in its file name.
const hashed = (name: string, hash: string) => `/js/${name}-${hash.repeat(32 / hash.length)}.js`;
const LAYOUT = hashed('_layout', 'aa');
const SHARED = hashed('__shared-0123456789abcdef', 'bb');
const LOGIN = hashed('login', 'cc');
const PRODUCT = hashed('product-details', 'dd');
const BUNDLES = {
  files: ['/js/start-a.js', '/js/start-signed-out-b.js'],
  pieces: { aaaaaaaa: 0, bbbbbbbb: 0, cccccccc: 1 },
};
const LOADER = '__loadBundleAsync';

type FakeScript = { src?: string; onload?: () => void; onerror?: () => void; remove: () => void };

function pageWith(bundles: unknown, { bundlesLoad = true } = {}) {
  const appended: string[] = [];
  const loader = Object.assign(
    jest.fn(async (_paths: string | readonly string[]) => {}),
    { isReady: jest.fn(() => false) },
  );
  Object.assign(globalThis, {
    [LOADER]: loader,
    document: {
      getElementById: (id: string) =>
        id === 'start-bundles' && bundles !== undefined
          ? { textContent: JSON.stringify(bundles) }
          : null,
      createElement: () => ({ remove: () => {} }) as FakeScript,
      head: {
        appendChild: (script: FakeScript) => {
          appended.push(script.src!);
          setTimeout(() => (bundlesLoad ? script.onload : script.onerror)?.());
        },
      },
    },
  });
  installStartBundles();
  const load = (globalThis as unknown as Record<string, typeof loader>)[LOADER]!;
  return { appended, loader, load };
}

afterEach(() => {
  for (const name of ['document', LOADER]) delete (globalThis as Record<string, unknown>)[name];
});

describe("the start's bundles under Metro's loader", () => {
  it('loads the bundle of the scripts asked for, once, and then lets the loader finish', async () => {
    const { appended, loader, load } = pageWith(BUNDLES);

    await Promise.all([load([LAYOUT, SHARED]), load([SHARED])]);
    await load(LOGIN);

    expect(appended).toEqual(['/js/start-a.js', '/js/start-signed-out-b.js']);
    expect(loader.mock.calls).toEqual([[[LAYOUT, SHARED]], [[SHARED]], [LOGIN]]);
    expect(load.isReady).toBe(loader.isReady);
  });

  it('leaves a script in no bundle to the loader at once', async () => {
    const { appended, loader, load } = pageWith(BUNDLES);
    await load([PRODUCT]);
    expect(appended).toEqual([]);
    expect(loader).toHaveBeenCalledWith([PRODUCT]);
  });

  it('leaves the scripts to the loader, one by one, when their bundle does not load', async () => {
    const { loader, load } = pageWith(BUNDLES, { bundlesLoad: false });
    await expect(load([LOGIN])).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledWith([LOGIN]);
  });

  it.each([
    ['names no bundles (the development server)', undefined],
    ['names them in a form it cannot read', { files: 'start.js' }],
  ])('changes nothing when the page %s', (_case, bundles) => {
    const { loader, load } = pageWith(bundles);
    expect(load).toBe(loader);
  });
});

// The bundles lean on how Expo's loader works, which it does not document: read from the global
// object at each request, and skipping a script noted loaded by its address. When an update of
// Expo changes either, this says so before the start quietly downloads its scripts twice.
describe("Expo's loader, as the bundles use it", () => {
  const expoRoot = path.dirname(require.resolve('expo/package.json'));
  const source = (file: string) =>
    fs.readFileSync(path.join(expoRoot, 'src', 'async-require', file), 'utf8');

  it('is the global __loadBundleAsync, read at each request', () => {
    expect(source('index.ts')).toContain('__loadBundleAsync`] = buildAsyncRequire()');
    expect(source('asyncRequireModule.ts')).toContain(
      'const loadBundle = (globalThis as any)[`${GLOBAL_PREFIX}__loadBundleAsync`];',
    );
  });

  it('skips a script noted loaded by its address', () => {
    const loader = source('buildAsyncRequire.ts');
    expect(loader).toContain('__expo_chunk_completion__');
    expect(loader).toMatch(/new URL\(url, document\.baseURI\)\.href/);
    expect(loader).toMatch(/if \(completedUrls\?\.has\(cacheKey\)\) return;/);
  });
});
