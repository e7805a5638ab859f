import type { ComponentType } from 'react';

import type { ListAnswer } from '@/api/request';
import MarketLayout from '@/app/(market)/_layout';
import type { Product } from '@/market/product';
import marketScreens from '@/market/screens.json';

export function product(id: string, overrides: Partial<Product> = {}): Product {
  return {
    _id: id,
    name: `Product ${id}`,
    description: `About ${id}`,
    price: 10,
    cost: '10',
    quantity: 5,
    variants: [],
    category: 'Others',
    images: [`http://pics.test/${id}.png`],
    owner: { _id: 's1', name: 'Hodan Fashion', image: 'http://pics.test/s1.png' },
    ...overrides,
  };
}

/** One page of a list answer, `per` items a page. */
export function listPage<T>(data: T[], page: number, total: number, per = 20): ListAnswer<T> {
  return {
    data,
    total,
    page,
    pages: Math.ceil(total / per),
    endIndex: Math.min(page * per, total),
  };
}

// The tabs, then the screens the area names out of the tab bar.
const marketRouteNames = [
  'index',
  'from-market-to-home',
  'market-account',
  ...marketScreens.hidden,
  ...marketScreens.owners,
];

const Empty = () => null;

/**
 * The market area with its tab bar, which keeps its screens alive as the app does; the routes
 * given are the real screens, every other one an empty stand-in.
 */
export function marketRoutes(screens: Record<string, ComponentType<any>>) {
  const routes: Record<string, ComponentType<any>> = { '(market)/_layout': MarketLayout };
  for (const name of marketRouteNames) routes[`(market)/${name}`] = screens[name] ?? Empty;
  return { ...routes, 'modal/success': Empty, '(tabs)/index': Empty };
}

/**
 * The accessible name of a product or store card titled one of `titles`: a card is named by the
 * texts it shows, title first. Testing Library counts in the glyph of the card's heart icon
 * ahead of them (a private-use character), which the icon's aria-hidden keeps from screen readers.
 */
export function cardNamed(...titles: string[]) {
  const escaped = titles.map((title) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(\\p{Co} )?(${escaped.join('|')})(?= |$)`, 'u');
}
