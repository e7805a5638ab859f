/*
 * Checks the resolver of the new product form by calling it directly, without rendering a form.
 * Each case spreads its fields over one complete record and compares the whole errors object: a
 * single root entry for a refusal, an empty object for acceptance.
 */
import type { ResolverOptions } from 'react-hook-form';

import { emptyProduct, type ProductForm, productResolver } from '@/market/productForm';

const complete: ProductForm = {
  category: 'Shoes',
  name: 'Sandals',
  price: '12.5',
  description: 'Leather sandals',
  quantity: '3',
  pictures: [{ url: 'file:///p1.jpg', name: 'p1.jpg', type: 'image/jpg' }],
  variations: [],
};
const red = { color: 'Red', size: 'XL', quantity: '2' };
const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<ProductForm>;
const errorsOf = async (fields: Partial<ProductForm>) =>
  (await productResolver({ ...complete, ...fields }, undefined, options)).errors;

describe('the new product form', () => {
  // In the second case the other fields are empty too, yet the hyphen message comes back, so that
  // rule is decided before the one on missing fields.
  it.each<[string, Partial<ProductForm>, string]>([
    ['an empty form', emptyProduct, 'All fields are required'],
    [
      'a hyphen in the name of an empty form',
      { ...emptyProduct, name: 'Shirt-xl' },
      'Name of product should not include this symbol "-"',
    ],
  ])('refuses %s with one message for the whole form', async (_case, fields, message) => {
    expect(await errorsOf(fields)).toEqual({ root: { type: 'refused', message } });
  });

  // Spaces count as filled in, and an empty quantity passes once a variation is listed.
  it.each<[string, Partial<ProductForm>]>([
    ['a price of spaces', { price: '  ' }],
    ['a quantity of spaces', { quantity: ' ' }],
    ['no quantity beside a variation', { quantity: '', variations: [red] }],
  ])('takes %s', async (_case, fields) => {
    expect(await errorsOf(fields)).toEqual({});
  });
});
