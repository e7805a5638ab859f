import { zodResolver } from '@hookform/resolvers/zod';
import type { FieldErrors, Resolver } from 'react-hook-form';
import { z } from 'zod';

import type { Picture } from '@/api/uploadImage';
import { i18n, type TextKey } from '@/i18n';
import type { PostedProduct, TypedVariation } from '@/market/product';

// Each message is looked up as the form is checked, in the language shown then.
const message = (key: TextKey) => ({ error: () => i18n.t(key) });
const ALL_FIELDS_REQUIRED = message('market.productForm.allRequired');

// A name or a description of spaces says nothing; a price counts as given once typed.
const written = (text: string) => text.trim() !== '';

export const productSchema = z
  .object({
    category: z.string().min(1, ALL_FIELDS_REQUIRED),
    name: z
      .string()
      .refine((name) => !name.includes('-'), message('market.productForm.noHyphen'))
      .refine(written, ALL_FIELDS_REQUIRED),
    price: z.string().min(1, ALL_FIELDS_REQUIRED),
    description: z.string().refine(written, ALL_FIELDS_REQUIRED),
    quantity: z.string(),
    pictures: z.array(z.custom<Picture>()).min(1, ALL_FIELDS_REQUIRED),
    variations: z.array(z.custom<TypedVariation>()),
  })
  // Each variation has its own stock, which replaces the product's.
  .refine(({ variations, quantity }) => variations.length > 0 || quantity !== '', {
    path: ['quantity'],
    ...message('market.productForm.quantityRequired'),
  });

export type ProductForm = z.input<typeof productSchema>;

export const emptyProduct: ProductForm = {
  category: '',
  name: '',
  price: '',
  description: '',
  quantity: '',
  pictures: [],
  variations: [],
};

/** The fields in the order the seller is told about them: the hyphen first, the stock last. */
const PRODUCT_CHECKS = [
  'name',
  'category',
  'price',
  'description',
  'pictures',
  'quantity',
] as const satisfies readonly (keyof ProductForm)[];

/** The message of the first field refused, in the order above. */
function productRefusal(errors: FieldErrors<ProductForm>): string | undefined {
  for (const field of PRODUCT_CHECKS) {
    const message = errors[field]?.message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/** The product as it is posted. */
export function productBody(product: ProductForm, images: string[]): PostedProduct {
  const { name, variations, price, quantity, category, description } = product;
  return {
    name,
    variants: variations,
    cost: price,
    price,
    // The variations' stocks replace the product's own, which then counts as one.
    quantity: variations.length > 0 ? 1 : quantity,
    category,
    images,
    description,
  };
}

const checkFields = zodResolver(productSchema);

/**
 * The form's schema, refusing with one message for the whole form (`errors.root`): the seller
 * reads it in an alert, and no field shows a message under it.
 */
export const productResolver: Resolver<ProductForm> = async (values, context, options) => {
  const checked = await checkFields(values, context, options);
  const message = productRefusal(checked.errors);
  return message === undefined
    ? checked
    : { values: {}, errors: { root: { type: 'refused', message } } };
};
