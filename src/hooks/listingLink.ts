import { recordParam } from '@/hooks/useRecordParam';
import { appWebAddress } from '@/utils/appAddress';

/**
 * The web address of a listing's screen with its record, which opens the same listing; none
 * where the app does not know its own web address.
 */
export function listingLink(pathname: `/${string}`, record: unknown): string | undefined {
  const address = appWebAddress();
  return address ? `${address}${pathname}?data=${recordParam(record)}` : undefined;
}
