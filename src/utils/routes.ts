// Screens write route paths with or without the leading "/"; both mean the same route.
export function absoluteRoute(path: string) {
  return path.startsWith('/') ? path : `/${path}`;
}
