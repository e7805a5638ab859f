/*
 * Renders the cards, the gallery and the banners with Save data on or off, and checks which
 * picture addresses reach the drawn tree. The setting lives in the shared useSaveData store, so it
 * is turned off again after each test, while a spy on Image.getCachePathAsync decides what the
 * phone holds. The card tests render, let that lookup settle, read shownUris and showButtons, and
 * in some cases press a button and read them again. The last suite draws nothing: it calls
 * isPictureKept against a made-up caches object.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import {
  CarouselItem,
  carouselPictures,
  SLIDE_CHANGE_MS,
  SLIDE_PAUSE_MS,
} from '@/components/CarouselItem';
import { Gallery } from '@/components/Gallery';
import { isPictureKept } from '@/components/isPictureKept.web';
import { space } from '@/constants/theme';
import type { CartLine } from '@/market/cart';
import { CartLineCard } from '@/market/components/CartLineCard';
import { ProductCard } from '@/market/components/ProductCard';
import { SaleCard } from '@/market/components/SaleCard';
import { HouseCard } from '@/rent/components/HouseCard';
import { RentHomeCard } from '@/rent/components/RentHomeCard';
import { useSaveData } from '@/store/useSaveData';

import { picturesIn } from '../support/pictures';

// Each test its own addresses: a picture asked for once shows for the rest of the app's life.
let made = 0;
/**
 * The banner table calls this while the suites are still being collected, so its addresses take
 * the numbers 1 to 3 (ad-1-1.jpg, ad-2-2.jpg, ad-3-3.jpg) and the first test to run goes on from
 * 4.
 */
const newPicture = (name: string) => `https://cdn.test/${name}-${(made += 1)}.jpg`;
/**
 * Reads the tree anew on each call and keeps repeats, so a picture drawn by two cards is listed
 * twice.
 */
const shownUris = () => picturesIn(screen.container).map((source) => source?.uri);
/**
 * The pattern is tied to the start of the name, so the button that opens the viewer, "Blue shirt,
 * picture 1 of 3", is not counted. With no match it gives an empty list instead of throwing.
 */
const showButtons = () => screen.queryAllByRole('button', { name: /^Show picture/ });
const ignore = () => {};
/**
 * Gives back the promise of act: callers must await it, so that mounted cards have redrawn before
 * the next check.
 */
const setSaveData = (on: boolean) => act(() => useSaveData.getState().setSaveData(on));

const cartLine = (images: string[]) =>
  ({
    _id: 'p1###',
    name: 'Blue shirt',
    images,
    price: 12,
    quantity: 1,
    onHandQty: 5,
    color: '',
    size: '',
  }) as CartLine;
/**
 * The rooms and the district make the name the tests look for: 3 and Hodan give "3 room house in
 * Hodan".
 */
const house = (images: string[]) => ({
  _id: 'h1',
  images,
  rooms: 3,
  district: 'Hodan',
  price: 300,
  user: { name: 'Faadumo Xasan' },
});

// Nothing is on the phone unless a test says so.
const cachePath = () => jest.mocked(Image.getCachePathAsync);
// Set again before each test, because restoreAllMocks takes the spy away after each one. A suite
// that needs another answer replaces it before it renders.
beforeEach(() => {
  jest.spyOn(Image, 'getCachePathAsync').mockResolvedValue(null);
});
// The store outlives a test, so a setting left on would change what the next test draws first.
afterEach(async () => {
  await setSaveData(false);
  jest.restoreAllMocks();
});

describe('list and card pictures under Save data', () => {
  // Turned on before anything is rendered, so a card's very first draw already holds its picture
  // back.
  beforeEach(() => setSaveData(true));

  // The rows below close over this one function when the table is built, so it is reset between
  // tests rather than made anew.
  const onPress = jest.fn();
  beforeEach(() => onPress.mockReset());

  // Each row holds the case, a builder for its card, the name its button must carry, and the
  // initials drawn in the picture's place, or null where none are checked. The product named "Blue
  // shirt-XL" is expected as "Blue shirt", with the initials BS.
  it.each<[string, (picture: string) => ReactElement, string, string | null]>([
    [
      'a product card',
      (picture) => (
        <ProductCard
          item={{ _id: 'p1', name: 'Blue shirt-XL', images: [picture] }}
          onPress={onPress}
        />
      ),
      'Blue shirt',
      'BS',
    ],
    [
      "a store in the search's results",
      (picture) => (
        <ProductCard
          look="search"
          item={{ _id: 's1', isStore: true, company: 'Hodan shop', image: picture }}
          onPress={onPress}
        />
      ),
      'Hodan shop',
      'HS',
    ],
    [
      'a sale',
      (picture) => (
        <SaleCard sale={{ name: 'Blue shirt', product: { _id: 'p1', images: [picture] } }} />
      ),
      'Blue shirt',
      'BS',
    ],
    [
      'a cart line',
      (picture) => (
        <CartLineCard line={cartLine([picture])} onQuantity={ignore} onDelete={ignore} />
      ),
      'Blue shirt',
      'BS',
    ],
    [
      'a house card',
      (picture) => <HouseCard house={house([picture])} onPress={onPress} />,
      '3 room house in Hodan',
      null,
    ],
    [
      'a rent home card',
      (picture) => <RentHomeCard house={house([picture])} onPress={onPress} />,
      '3 room house in Hodan',
      null,
    ],
  ])(
    '%s loads no picture until its "Show picture" is pressed, then shows it',
    async (_case, card, subject, initials) => {
      const picture = newPicture('card');
      await render(card(picture));

      // The lookup answers through a promise, so the button is waited for, not read straight after
      // the render.
      const button = await screen.findByRole('button', { name: `Show picture: ${subject}` });
      expect(shownUris()).not.toContain(picture);
      expect(cachePath()).toHaveBeenCalledWith(picture);
      // By default the query passes over elements hidden from accessibility, so the initials are
      // asked for with those included.
      if (initials)
        expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();

      await userEvent.setup().press(button);

      expect(shownUris()).toContain(picture);
      expect(showButtons()).toEqual([]);
      // The button lies over the card, not in it: the card does not open with it.
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The middle column holds functions, not promises: a rejected promise made with the table would
  // go unhandled before its test ran.
  it.each<[string, () => Promise<string | null>, boolean]>([
    ['kept on the phone shows at once', () => Promise.resolve('/cache/ExpoImage/shirt.jpg'), true],
    ['not on the phone waits', () => Promise.resolve(null), false],
    [
      'on a phone that cannot be looked through waits',
      () => Promise.reject(new Error('no disk')),
      false,
    ],
  ])('a picture %s', async (_case, look, isShown) => {
    const picture = newPicture('kept');
    // Must come before the render, since the card asks for the cache path as it is drawn.
    cachePath().mockImplementation(look);
    await render(
      <ProductCard item={{ _id: 'p1', name: 'Sandal', images: [picture] }} onPress={ignore} />,
    );
    // An immediate runs after the promise callbacks already waiting, so the lookup's answer has
    // been drawn by the checks below. Waiting for a certain element would not do, as the rows
    // expect opposite outcomes.
    await act(() => new Promise(setImmediate));

    expect(shownUris().includes(picture)).toBe(isShown);
    // Picture and button exclude each other: exactly one of them is there in every row.
    expect(showButtons().length > 0).toBe(!isShown);
  });

  it("shows the app's own pictures as ever: the no-image picture needs no asking", async () => {
    await render(<ProductCard item={{ _id: 'p1', name: 'Sandal', images: [] }} onPress={ignore} />);
    await act(() => new Promise(setImmediate));

    expect(shownUris()).toHaveLength(1);
    // A data: address carries the picture within itself, so drawing it loads nothing.
    expect(shownUris()[0]).toMatch(/^data:image\//);
    expect(showButtons()).toEqual([]);
    expect(cachePath()).not.toHaveBeenCalled();
  });

  it('shows a picture asked for on one card on every card that draws it', async () => {
    const picture = newPicture('shared');
    await render(
      <>
        <ProductCard item={{ _id: 'p1', name: 'Sandal', images: [picture] }} onPress={ignore} />
        <SaleCard sale={{ name: 'Sandal', product: { _id: 'p1', images: [picture] } }} />
      </>,
    );
    // Both cards offer a button of the same name; only the first is pressed.
    const [first] = await screen.findAllByRole('button', { name: 'Show picture: Sandal' });

    await userEvent.setup().press(first);

    // One entry for each card: the asking counts for the address, not for the card whose button
    // was pressed.
    expect(shownUris()).toEqual([picture, picture]);
    expect(showButtons()).toEqual([]);
  });
});

describe('Save data turned on or off', () => {
  it('off, loads every picture by itself and looks nothing up; the change applies at once', async () => {
    const picture = newPicture('switch');
    await render(<HouseCard house={house([picture])} onPress={ignore} />);

    expect(shownUris()).toEqual([picture]);
    expect(showButtons()).toEqual([]);
    expect(cachePath()).not.toHaveBeenCalled();

    await setSaveData(true);
    expect(
      await screen.findByRole('button', { name: 'Show picture: 3 room house in Hodan' }),
    ).toBeOnTheScreen();
    // A picture that loaded by itself does not count as asked for, so it is taken away again when
    // the setting comes on.
    expect(shownUris()).toEqual([]);

    await setSaveData(false);
    expect(shownUris()).toEqual([picture]);
    expect(showButtons()).toEqual([]);
  });
});

describe('the gallery under Save data', () => {
  // Read during collection, before a test changes the window, so that the suite can put the same
  // values back.
  const testWindow = Dimensions.get('window');
  beforeEach(async () => {
    await setSaveData(true);
    // A phone: each picture is the column less 35 wide, with a gap after it.
    await act(() => Dimensions.set({ window: { ...testWindow, width: 390, height: 844 } }));
  });
  afterEach(() => act(() => Dimensions.set({ window: testWindow })));

  // One step is the picture's width plus the gap, so index 1 scrolls to 355 + space.sm and index 0
  // back to the start.
  const swipeTo = (index: number) => ({
    nativeEvent: {
      contentOffset: { x: index * (390 - 35 + space.sm), y: 0 },
      contentSize: { width: 3 * 390, height: 281 },
      layoutMeasurement: { width: 390, height: 281 },
    },
  });
  // Finds the scrolling element by its handler, since it has no role or label to go by here. It is
  // looked up at each use, so a redraw leaves no stale element behind.
  const strip = () => screen.container.queryAll((node) => node.props.onScroll !== undefined)[0];

  it('loads its first picture only when asked, then each other one as a swipe brings it', async () => {
    const images = [newPicture('a'), newPicture('b'), newPicture('c')];
    await render(<Gallery images={images} description="Blue shirt" />);
    const user = userEvent.setup();

    const first = await screen.findByRole('button', {
      name: 'Show picture: Blue shirt, picture 1 of 3',
    });
    expect(shownUris()).toEqual([]);
    // No picture is a button that opens the viewer, which would load them all.
    expect(screen.queryByRole('button', { name: 'Blue shirt, picture 1 of 3' })).toBeNull();
    // Swiping alone asks for nothing.
    await fireEvent.scroll(strip(), swipeTo(1));
    expect(shownUris()).toEqual([]);

    // Back to the first picture, so that the press asks for the one in view.
    await fireEvent.scroll(strip(), swipeTo(0));
    await user.press(first);
    expect(shownUris()).toEqual([images[0]]);
    expect(screen.getByRole('button', { name: 'Blue shirt, picture 1 of 3' })).toBeOnTheScreen();

    await fireEvent.scroll(strip(), swipeTo(1));
    // The same swipe loaded nothing before the press. Once one picture has been asked for, the
    // swipe itself brings the next, while the third still waits behind its button.
    expect(shownUris()).toEqual([images[0], images[1]]);
    expect(
      screen.getByRole('button', { name: 'Show picture: Blue shirt, picture 3 of 3' }),
    ).toBeOnTheScreen();
  });
});

describe('the banners under Save data', () => {
  // The clock is faked before the render, so that any slide timer the banners start is under the
  // test's control.
  beforeEach(async () => {
    jest.useFakeTimers();
    await setSaveData(true);
  });
  afterEach(() => jest.useRealTimers());

  // getByRole throws on two matches, so each use also proves that only one banner is offered at a
  // time.
  const shownBanner = () => screen.getByRole('button', { name: /^Show picture: Banner/ });

  // Each row fills just one of the two columns: the pictures passed in, or the component's own
  // list that it falls back on when given none.
  it.each([
    ['their own pictures', undefined, carouselPictures],
    ['the given pictures', ['ad-1', 'ad-2', 'ad-3'].map(newPicture), undefined],
  ])(
    'with %s stand still on the first slide and load none until asked',
    async (_case, images, own) => {
      const slides = images ?? own!;
      await render(<CarouselItem images={images} />);
      // Advancing by 0 ms moves no slide but lets the cache lookup's promise settle.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(shownBanner()).toHaveAccessibleName(`Show picture: Banner 1 of ${slides.length}`);
      expect(shownUris()).toEqual([]);

      // Time enough for three slide changes, had the banners been moving.
      await act(() => jest.advanceTimersByTimeAsync(3 * (SLIDE_PAUSE_MS + SLIDE_CHANGE_MS)));
      expect(shownBanner()).toHaveAccessibleName(`Show picture: Banner 1 of ${slides.length}`);
      expect(shownUris()).toEqual([]);

      // userEvent waits on timers of its own, which would never fire under the fake clock unless
      // it is told how to advance them.
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(shownBanner());
      await act(() => jest.advanceTimersByTimeAsync(3 * (SLIDE_PAUSE_MS + SLIDE_CHANGE_MS)));

      // Still the first slide, its picture alone loaded (also in the copy of it after the last).
      expect([...new Set(shownUris())]).toEqual([slides[0]]);
      expect(screen.getByLabelText(`Banner 1 of ${slides.length}`)).toBeOnTheScreen();
    },
  );
});

describe("the browser's look for a kept picture", () => {
  const picture = 'https://cdn.test/kept.jpg';
  // The browser's caches, each by its name with the addresses it holds.
  const withCaches = (held: Record<string, string[]> | undefined) => {
    const open = jest.fn(async (name: string) => ({
      match: async (uri: string) => (held?.[name]?.includes(uri) ? { ok: true } : undefined),
    }));
    const caches = held && { has: async (name: string) => name in held, open };
    Object.defineProperty(globalThis, 'caches', { value: caches, configurable: true });
    return open;
  };
  afterEach(() => {
    delete (globalThis as { caches?: unknown }).caches;
  });

  // The name must match in full: the same address under "scripts" or "pictures-old" does not
  // count.
  it.each<[string, Record<string, string[]> | undefined, boolean]>([
    ["finds one in the service worker's picture cache", { pictures: [picture] }, true],
    ['finds none the picture cache lacks', { pictures: ['https://cdn.test/other.jpg'] }, false],
    ['takes no other cache for it', { scripts: [picture], 'pictures-old': [picture] }, false],
    ['finds none in a browser without caches', undefined, false],
  ])('%s', async (_case, held, expected) => {
    withCaches(held);

    await expect(isPictureKept(picture)).resolves.toBe(expected);
  });

  it('makes no picture cache of its own before the service worker has one', async () => {
    const open = withCaches({});

    await expect(isPictureKept(picture)).resolves.toBe(false);
    // In a real browser, opening a cache that does not exist creates it, so its presence has to be
    // asked with has first.
    expect(open).not.toHaveBeenCalled();
  });
});
