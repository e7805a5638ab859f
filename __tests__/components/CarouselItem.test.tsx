/*
 * Checks which pictures the banner carousel draws, when it moves on, how it pauses and how large
 * it is. The helpers read it from two sides: slidePictures lists the pictures that are mounted,
 * hidden ones included, and shownBanner gives the label of the one in view. Time moves only
 * through wait, and untilNextSlide repeats it until that label changes. The groups that depend on
 * movement switch to fake timers before they render, so the carousel's own timers are under the
 * test's control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  CarouselItem,
  carouselPictures,
  SLIDE_CHANGE_MS,
  SLIDE_PAUSE_MS,
} from '@/components/CarouselItem';
import { Settings } from '@/constants/Settings';

// The slides' pictures drawn now, in the track's order: slides off the screen are hidden from
// screen readers, but the drawn ones are there all the same.
const slidePictures = () =>
  screen
    .getAllByLabelText(/^Banner \d+ of \d+$/, { includeHiddenElements: true })
    .map((slide) => (slide.props.source as { uri: string }[])[0].uri);
/**
 * Leaves out slides hidden from screen readers, so one label must match. Two slides in view at
 * once would make the query throw.
 */
const shownBanner = () => screen.getByLabelText(/^Banner \d+ of \d+$/).props.accessibilityLabel;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The full turn of one slide, its rest and the glide to the next.
 */
const oneSlide = SLIDE_PAUSE_MS + SLIDE_CHANGE_MS;
const adPictures = [
  'https://cdn.example.com/ad-1.jpg',
  'https://cdn.example.com/ad-2.jpg',
  'https://cdn.example.com/ad-3.jpg',
];
/**
 * Steps of 100 ms stop soon after the label changes, so repeated calls keep pace with the slides.
 * The limit of about one turn ends the loop if nothing moves, and the caller's own expectation
 * then fails.
 */
const untilNextSlide = async () => {
  const before = shownBanner();
  for (let waited = 0; waited < oneSlide && shownBanner() === before; waited += 100) {
    await wait(100);
  }
};

describe('CarouselItem', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('knows the four built-in pictures by their CDN addresses', () => {
    // The order counts too, because the tests below take slices of this list as the order of
    // showing.
    expect(carouselPictures).toEqual([
      `${Settings.cdnUrl}/Ka%20Kirey.jpg`,
      `${Settings.cdnUrl}/Ka%20iibi.jpg`,
      `${Settings.cdnUrl}/Dukaameyso.jpg`,
      `${Settings.cdnUrl}/Kireyso.jpg`,
    ]);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s shows the built-in pictures in order', async (_case, images) => {
    await render(<CarouselItem images={images} />);

    // Only the slide shown and the next are drawn: the others load as their turn comes.
    expect(slidePictures()).toEqual(carouselPictures.slice(0, 2));
    await untilNextSlide();
    expect(slidePictures()).toEqual(carouselPictures.slice(1, 3));
    await untilNextSlide();
    expect(slidePictures()).toEqual(carouselPictures.slice(2, 4));
    // On the last, the first is drawn already for the way round to it.
    await untilNextSlide();
    // The list follows the track and not the order of showing, so the first picture stands before
    // the fourth although it is shown after it.
    expect(slidePictures()).toEqual([carouselPictures[0], carouselPictures[3]]);
  });

  it('shows the given pictures instead', async () => {
    await render(<CarouselItem images={adPictures} />);

    expect(slidePictures()).toEqual(adPictures.slice(0, 2));
    await untilNextSlide();
    expect(slidePictures()).toEqual(adPictures.slice(1, 3));
  });
});

describe('CarouselItem running by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rests on a slide, glides to the next, and after the last comes back to the first', async () => {
    await render(
      <CarouselItem images={['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg']} />,
    );
    expect(shownBanner()).toBe('Banner 1 of 2');

    // Stops 100 ms short of the end of the rest, when nothing may have moved yet. The next wait
    // adds the missing 100 ms and the glide, so the two together make exactly one turn, and the
    // later wait of one turn covers the second slide alone.
    await wait(SLIDE_PAUSE_MS - 100);
    expect(shownBanner()).toBe('Banner 1 of 2');

    await wait(100 + SLIDE_CHANGE_MS);
    expect(shownBanner()).toBe('Banner 2 of 2');

    await wait(oneSlide);
    expect(shownBanner()).toBe('Banner 1 of 2');
  });
});

describe('CarouselItem behind another screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops where it is, draws no further picture, and goes on from there in front again', async () => {
    await render(<CarouselItem images={adPictures} />);
    await untilNextSlide();
    expect(shownBanner()).toBe('Banner 2 of 3');

    await screen.rerender(<CarouselItem images={adPictures} isPlaying={false} />);
    await wait(3 * oneSlide);
    expect(shownBanner()).toBe('Banner 2 of 3');
    // The second and third pictures are the slide in view and the one after it, the same pair as
    // before the stop.
    expect(slidePictures()).toEqual(adPictures.slice(1, 3));

    // The same carousel is drawn again rather than a new one, so its place is kept. A start from
    // the beginning would reach banner 2 next, not 3.
    await screen.rerender(<CarouselItem images={adPictures} isPlaying />);
    await untilNextSlide();
    expect(shownBanner()).toBe('Banner 3 of 3');
  });
});

describe('CarouselItem size', () => {
  // Read while the tests are being declared, before a case changes the window, and put back after
  // each one inside act, because mounted components may redraw on the change.
  const testWindow = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: testWindow })));

  // On the phone 390 / 2 = 195 is below 844 / 3, so half the width holds. In the browser the
  // column ends at 480, and 240 is still below 800 / 3, about 267. Sideways, half of 480 would be
  // 240, but 390 / 3 = 130 is less and decides the height.
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 390, height: 195 }],
    ["a computer's browser", { width: 1280, height: 800 }, { width: 480, height: 240 }],
    ['a phone turned sideways', { width: 844, height: 390 }, { width: 480, height: 130 }],
  ])(
    'on %s is as wide as the column, half as high, at most a third of the window',
    async (_case, window, size) => {
      // Spreading the test window first keeps its other values, such as the scale, and changes
      // only the width and height.
      Dimensions.set({ window: { ...testWindow, ...window } });
      await render(<CarouselItem />);

      // Flattening merges a list of styles into one object, so the size is found whichever entry
      // sets it.
      const { width, height } = StyleSheet.flatten(screen.getByTestId('banners').props.style);
      expect({ width, height }).toEqual(size);
    },
  );
});
