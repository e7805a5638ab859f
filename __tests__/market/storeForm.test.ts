/*
 * Checks that the store schema passes a whole record unchanged and refuses an empty text in any of
 * its four fields.
 */
import { storeSchema } from '@/market/storeForm';

const valid = { name: 'Asha', mobile: '615000111', type: 'individual', district: 'Hodan' };

describe('the store schema', () => {
  it('takes a whole record as it is', () => {
    expect(storeSchema.parse(valid)).toEqual(valid);
  });

  it.each([
    ['name', 'Name is required'],
    ['mobile', 'Mobile is required'],
    ['type', 'Please select a type'],
    ['district', 'Please select a district'],
  ])('refuses an empty %s with "%s"', (field, message) => {
    const issues = storeSchema.safeParse({ ...valid, [field]: '' }).error?.issues;
    // Comparing the full list also proves that one empty field raises a single message.
    expect(issues?.map((issue) => issue.message)).toEqual([message]);
  });
});
