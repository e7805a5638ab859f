import { queryPath } from '@/api/client';

/** The house query's path: page 1, then the chosen district in lower case, then the text as typed. */
export function housesPath(district: string, search: string) {
  return queryPath('rents', {
    page: 1,
    ...(district ? { district: district.toLowerCase() } : {}),
    ...(search !== '' ? { search } : {}),
  });
}
