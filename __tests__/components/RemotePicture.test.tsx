/*
 * Makes a picture fail by firing the image view's error event, with no network involved, and reads
 * the source back from the rendered tree. The same expectation runs over four components, so they
 * have to agree on the fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CarouselItem } from '@/components/CarouselItem';
import { Gallery } from '@/components/Gallery';
import { noImage } from '@/constants/noImage';
import { ProductCard } from '@/market/components/ProductCard';
import { HouseCard } from '@/rent/components/HouseCard';

import { picturesIn } from '../support/pictures';

const missing = 'http://pics.test/gone.png';
const ignore = () => {};

/**
 * Finds the image by the type name expo-image's host view has in the test tree and takes the
 * first, so a test should render a single picture.
 */
const failToLoad = () => {
  const [picture] = screen.container.queryAll(
    (node) => node.type === 'ViewManagerAdapter_ExpoImage',
  );
  return fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
};

it.each<[string, ReactElement]>([
  [
    'a product card',
    <ProductCard key="card" item={{ _id: 'p1', images: [missing] }} onPress={ignore} />,
  ],
  [
    'a house card',
    <HouseCard key="house" house={{ _id: 'h1', images: [missing] }} onPress={ignore} />,
  ],
  ['the gallery', <Gallery key="gallery" images={[missing]} />],
  ['the carousel', <CarouselItem key="carousel" images={[missing]} />],
])(
  '%s shows the no-image picture, not a spinner, for a picture that fails',
  async (_case, element) => {
    await render(element);
    // Without this check a component that showed the fallback from the start would pass too.
    expect(picturesIn(screen.container)[0]).toEqual({ uri: missing });

    await failToLoad();

    expect(picturesIn(screen.container)[0]).toEqual({ uri: noImage });
    expect(screen.queryByLabelText('Loading picture')).not.toBeOnTheScreen();
  },
);

it('tries a new address again after another failed', async () => {
  const other = 'http://pics.test/new.png';
  const card = (images: string[]) => <ProductCard item={{ _id: 'p1', images }} onPress={ignore} />;
  await render(card([missing]));
  await failToLoad();

  // The same component in the same place keeps its state, so the earlier failure must not stick to
  // the new address.
  await screen.rerender(card([other]));

  expect(picturesIn(screen.container)[0]).toEqual({ uri: other });
});
