// The web build joins the small scripts a start runs (the root layout, sign-in or the main tabs,
// and the shared scripts they need) into a few bundles, and names in the page which script is in
// which (scripts/startBundles.mjs). Here Metro's loader learns them: a script the router asks for
// that is in a bundle comes with its bundle, once, and then counts as loaded by the loader's own
// rule (each script in a bundle notes itself loaded by its own address). A bundle that fails to
// load leaves its scripts to the loader, one by one. A page without bundles (the development
// server's) loads every script on its own.

type LoadScripts = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

// The page names each script joined by the start of the content hash in its file name.
type StartBundles = { files: string[]; pieces: Record<string, number> };

const pieceKey = (path: string) => /-([0-9a-f]{8})[0-9a-f]{24}\.js$/.exec(path)?.[1] ?? '';

const BUNDLES_ID = 'start-bundles';

function readBundles(): StartBundles | null {
  const text = document.getElementById(BUNDLES_ID)?.textContent;
  if (!text) return null;
  try {
    const bundles = JSON.parse(text) as StartBundles;
    return Array.isArray(bundles.files) && bundles.pieces ? bundles : null;
  } catch {
    return null;
  }
}

function loadScript(src: string) {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

/** Puts the page's start bundles under Metro's loader; nothing when the page names none. */
export function installStartBundles() {
  const bundles = readBundles();
  const runtime = globalThis as typeof globalThis & Record<string, unknown>;
  const key = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[key] as LoadScripts | undefined;
  if (!bundles || typeof load !== 'function') return;

  const loading = new Map<string, Promise<void>>();
  const loadBundle = (file: string) => {
    let promise = loading.get(file);
    if (!promise) {
      promise = loadScript(file);
      loading.set(file, promise);
    }
    return promise;
  };
  const withBundles: LoadScripts = (paths) => {
    const asked = typeof paths === 'string' ? [paths] : paths;
    const files = new Set(
      asked.flatMap((path) => {
        const file = bundles.files[bundles.pieces[pieceKey(path)] ?? -1];
        return file ? [file] : [];
      }),
    );
    // Loaded or not, the loader then does the rest: what is loaded it skips.
    const loaded = () => load(paths);
    return Promise.all([...files].map(loadBundle)).then(loaded, loaded);
  };
  withBundles.isReady = load.isReady;
  runtime[key] = withBundles;
}
