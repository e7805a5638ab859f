import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const dateFormatter = dayjs;

// Server timestamps shown in the phone's own time zone; a missing or broken one shows nothing.
export function formatDate(createdAt: string | number | Date | null | undefined, format: string) {
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  const date = dayjs(createdAt);
  return date.isValid() ? date.format(format) : '';
}
