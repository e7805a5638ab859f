/*
 * Checks which fields the house schema demands, and that houseFieldsBody builds the same body as
 * houseBody. The body cases compare the two functions with each other, so they prove that the
 * form's fields reach the right places, not what the body looks like.
 */
import { houseBody } from '@/rent/houseBody';
import { emptyHouse, houseFieldsBody, houseSchema } from '@/rent/houseForm';

/**
 * A deposit of '0' counts as filled in.
 */
const typed = { monthlyRent: '250', deposit: '0', description: 'Guri cusub' };
const messages = (fields: object) =>
  houseSchema.safeParse(fields).error?.issues.map((issue) => issue.message) ?? [];

describe('the house schema', () => {
  it.each([
    ['monthlyRent', 'Qiimaha kirada is required'],
    ['deposit', 'Qiimaha deposit is required'],
    ['description', 'Faah-faahin is required'],
  ])('refuses an empty %s with "%s"', (field, message) => {
    expect(messages({ ...emptyHouse, ...typed, [field]: '' })).toEqual([message]);
  });

  it('takes every list unchosen, and a text of spaces as typed', () => {
    expect(messages({ ...emptyHouse, ...typed, description: '  ' })).toEqual([]);
  });
});

describe('the body of the form', () => {
  it('sends the lists left unchosen as the body sends unchosen ones', () => {
    // The unchosen lists of emptyHouse must come out like choices left out altogether, the {}
    // here.
    expect(houseFieldsBody({ ...emptyHouse, ...typed }, ['u1'])).toEqual(
      houseBody(typed, {}, ['u1']),
    );
  });

  it('sends each choice in its own member', () => {
    // Every value differs, so two swapped members would show.
    const choices = {
      district: 'Hodan',
      rooms: '3',
      kitchen: '1',
      toilet: '2',
      balcony: 'No',
      furnished: 'Yes',
      rentType: 'villa',
      type: 'ganacsi',
    };
    expect(houseFieldsBody({ ...typed, ...choices }, [])).toEqual(houseBody(typed, choices, []));
  });
});
