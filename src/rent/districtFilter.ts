import { type Choice, districts } from '@/constants/choices';

/** The districts whose value holds the typed text anywhere, without regard to case, in list order. */
export function filterDistricts(text: string): Choice[] {
  const wanted = text.toLowerCase();
  return districts.filter(({ value }) => value.toLowerCase().includes(wanted));
}
