/*
 * Guards the fixed lists behind the app's choices and the way dates are written. The lists are
 * checked by length and a few entries, then compared whole with the server's own lists, so a
 * change on one side alone fails here. Dates go in as UTC and come out in the phone's zone.
 */
import { categories } from '@/constants/categories';
import { districts, listOfNumbers, types } from '@/constants/choices';
import { formatDate } from '@/constants/dateFormatter';

import * as server from '../../server/src/reference';

describe('reference lists', () => {
  it('holds the 20 districts in order, the categories without "All", and lower-case types', () => {
    expect(districts).toHaveLength(20);
    expect([districts[0].value, districts[19].value]).toEqual(['Ceelasha Biyaha', 'Kaaraan']);
    expect(categories).toHaveLength(17);
    expect(categories).toContain('Bags & Luggage');
    expect(categories).not.toContain('All');
    expect(types.find((type) => type.label === 'Company')?.value).toBe('company');
    // The values are texts, not numbers.
    expect(listOfNumbers.map((n) => n.value).slice(0, 3)).toEqual(['1', '2', '3']);
  });
});

describe('dates', () => {
  // The test run fixes the phone's zone at UTC+3 (Mogadishu); see jest's globalSetup.
  it.each([
    ['2026-03-05T11:05:00Z', 'DD/MM/YYYY', '05/03/2026'],
    ['2026-03-05T11:05:00Z', 'YYYY-MM-DD HH:mm', '2026-03-05 14:05'],
    ['2026-03-05T05:05:00Z', 'DD MMM YY HH:mm', '05 Mar 26 08:05'],
    ['2026-12-31T22:30:00Z', 'YYYY-MM-DD HH:mm', '2027-01-01 01:30'],
  ])('%s as "%s" is %s in the phone\'s zone', (createdAt, format, text) => {
    // The last row crosses a year: 22:30 UTC on 31 December plus three hours is 01:30 on 1 January
    // 2027.
    expect(formatDate(createdAt, format)).toBe(text);
  });

  it.each([undefined, null, '', 'yesterday'])('shows nothing for %p', (createdAt) => {
    expect(formatDate(createdAt, 'YYYY-MM-DD HH:mm')).toBe('');
  });
});

it("the stand-in server accepts exactly the choices the app's lists offer", () => {
  // `toEqual` on lists also compares the order, so both sides must list the districts alike.
  expect(server.districts).toEqual(districts.map((choice) => choice.value));
  expect(server.productCategories).toEqual(categories);
  expect(server.storeTypes).toEqual(types.map((choice) => choice.value));
});
