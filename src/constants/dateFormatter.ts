import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { dayjsSomali } from './dayjsSomali';
import { shownLanguage } from './shownLanguage';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.locale(dayjsSomali, undefined, true);

export const dateFormatter = dayjs;

// Server timestamps shown in the phone's own time zone and the screens' language; a missing or
// broken one shows nothing.
export function formatDate(createdAt: string | number | Date | null | undefined, format: string) {
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  const date = dayjs(createdAt);
  return date.isValid() ? date.locale(shownLanguage()).format(format) : '';
}
