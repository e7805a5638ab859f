/*
 * Checks the rental profile schema, and which single message choiceAlert picks from a form's
 * errors. Each refusal empties one field of a whole record and expects that field's message alone.
 */
import { choiceAlert } from '@/components/AccountFields';
import { RENTAL_CHOICES, rentalProfileSchema } from '@/rent/rentalProfileForm';

/**
 * The second and third mobile are empty in a record that passes, so just the first is required.
 */
const valid = {
  name: 'Cabdi',
  mobile: '615111222',
  mobile2: '',
  mobile3: '',
  type: 'company',
  district: 'Hodan',
};

const messages = (record: object) =>
  rentalProfileSchema.safeParse(record).error?.issues.map((issue) => issue.message) ?? [];

describe('the rental profile schema', () => {
  it('takes a whole record as it is', () => {
    expect(rentalProfileSchema.parse(valid)).toEqual(valid);
  });

  it.each([
    ['name', 'Name is required'],
    ['mobile', 'Mobile is required'],
    ['type', 'Please select a type'],
    ['district', 'Please select a district'],
  ])('refuses an empty %s with "%s"', (field, message) => {
    expect(messages({ ...valid, [field]: '' })).toEqual([message]);
  });

  it('alerts the district before the type, and nothing while a text is missing', () => {
    const errors = { district: { type: 'x', message: 'd' }, type: { type: 'x', message: 't' } };
    expect(choiceAlert(errors, RENTAL_CHOICES)).toBe('d');
    // An error on the name silences both choices, though their errors are still there.
    expect(choiceAlert({ ...errors, name: { type: 'x', message: 'n' } }, RENTAL_CHOICES)).toBe(
      undefined,
    );
  });
});
