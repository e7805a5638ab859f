// Screens write route paths with or without the leading "/"; both mean the same route.
export function absoluteRoute(path: string) {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * `path` when it is a route of this app, else `fallback`: a route that arrives in a parameter
 * (from a notice or a typed address) must not send a back arrow to another site.
 */
export function appRouteOr(path: unknown, fallback: string): string {
  return typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.includes('\\')
    ? path
    : fallback;
}
