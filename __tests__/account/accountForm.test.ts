/*
 * Runs the registration and profile schemas through the same two checks: a whole record comes back
 * unchanged, and a blank name or mobile is refused with exactly one message.
 */
import { profileSchema, registerSchema } from '@/account/accountForm';

const registration = { name: 'Asha', mobile: '615000111', sex: '', district: '' };
/**
 * Later keys win over the spread, so sex and district are filled here but blank in the
 * registration sample.
 */
const profile = { ...registration, address: '', sex: 'Female', district: 'Hodan' };

describe.each([
  ['registration', registerSchema, registration],
  ['profile', profileSchema, profile],
] as const)('the %s schema', (_form, schema, valid) => {
  it('takes a whole record as it is, unchosen choices too', () => {
    expect(schema.parse(valid)).toEqual(valid);
  });

  it.each([
    ['name', 'Name is required'],
    ['mobile', 'Mobile is required'],
  ])('refuses an empty %s with "%s"', (field, message) => {
    const issues = schema.safeParse({ ...valid, [field]: '' }).error?.issues;
    expect(issues?.map((issue) => issue.message)).toEqual([message]);
  });
});
