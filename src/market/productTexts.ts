import { listingLink } from '@/hooks/listingLink';
import type { TFunction } from '@/i18n';
import { displayName, formatPrice, type Product } from '@/market/product';

/** The colour and size the shopper chose of a product with variations; a missing one is empty. */
export type ChosenVariation = { color: string; size: string };

/** The product's own web address, which opens its page; none where the app does not know it. */
export const productLink = (product: Product) => listingLink('/product-details', product);

/**
 * The first message to a product's seller, in the language shown: the product as its page names
 * it, the colour and size chosen, its price as the page shows it, and its address.
 */
export function productChatText(
  product: Product,
  chosen: ChosenVariation | undefined,
  t: TFunction,
) {
  return [
    t('market.contact.productMessage', { name: displayName(product.name) }),
    chosen?.color ? t('market.productDetails.color', { color: chosen.color }) : '',
    chosen?.size ? t('market.productDetails.size', { size: chosen.size }) : '',
    t('market.contact.price', { price: formatPrice(product.price) }),
    productLink(product) ?? '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** What a shared product says before its address: its name and price. */
export const productShareText = (product: Product, t: TFunction) =>
  t('market.contact.share', {
    name: displayName(product.name),
    price: formatPrice(product.price),
  });

/** The report of a product to support, naming it and its `_id`. */
export const productReportText = (product: Product, t: TFunction) =>
  t('common.report.message', { title: displayName(product.name), id: product._id ?? '' });

/** The first message to a store from its page, naming it where its name is known. */
export const storeChatText = (name: string, t: TFunction) =>
  name ? t('market.contact.storeMessage', { name }) : t('market.contact.anyStoreMessage');
