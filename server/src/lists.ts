/** The envelope every list answer comes in; the app pages on `endIndex` < `total`. */
export interface ListAnswer<T> {
  data: T[];
  total: number;
  page: number;
  pages: number;
  endIndex: number;
}

export const defaultPageSize = 25;
export const maxPageSize = 100;

export const pagingQuery = {
  page: {
    type: 'string',
    pattern: '^[1-9][0-9]{0,5}$',
    default: '1',
    description: 'page must be a whole number from 1',
  },
  limit: {
    type: 'string',
    pattern: '^[1-9][0-9]{0,2}$',
    default: String(defaultPageSize),
    description: `limit must be a whole number from 1 to ${maxPageSize}`,
  },
} as const;

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

export function paging(query: { page?: string; limit?: string }): Paging {
  const page = Number(query.page ?? 1);
  const limit = Math.min(Number(query.limit ?? defaultPageSize), maxPageSize);
  return { page, limit, offset: (page - 1) * limit };
}

export function listAnswer<T>(data: T[], total: number, { page, limit }: Paging): ListAnswer<T> {
  return {
    data,
    total,
    page,
    pages: Math.ceil(total / limit),
    endIndex: Math.min(page * limit, total),
  };
}

/** A LIKE pattern matching `text` anywhere, with the wildcards in it taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
