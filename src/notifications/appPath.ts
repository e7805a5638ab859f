import { absoluteRoute } from '@/utils/routes';

const APP_SCHEME = 'pelunor:';

// A notification may only open a screen of this app: a plain route path, or one behind the
// app's own scheme. Other schemes, protocol-relative addresses and other hosts open nothing.
export function toAppPath(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let path = url.trim();
  if (path === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    if (!path.toLowerCase().startsWith(APP_SCHEME)) return undefined;
    path = path.slice(APP_SCHEME.length).replace(/^\/\//, '/');
  }
  if (path.startsWith('//') || path.includes('\\')) return undefined;
  return absoluteRoute(path);
}
