import { queryPath } from '@/api/request';

/** The houses' own path: the list, a new house, and each house by its id under it. */
export const HOUSES_PATH = 'rents';

/** The house query's path: page 1, then the chosen district in lower case, then the text as typed. */
export function housesPath(district: string, search: string) {
  return queryPath(HOUSES_PATH, {
    page: 1,
    ...(district ? { district: district.toLowerCase() } : {}),
    ...(search !== '' ? { search } : {}),
  });
}
