import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, type GestureResponderEvent, Image as NativeImage } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Gallery } from '@/components/Gallery';
import { createPanResponder } from '@/components/imageViewerWebFixGestures.web';

const images = [
  'https://cdn.example.com/a.jpg',
  'https://cdn.example.com/b.jpg',
  'https://cdn.example.com/c.jpg',
];

// The viewer is the one Modal on the screen; each picture is a host view with a source.
const viewers = () => screen.container.queryAll((node) => node.type === 'Modal');
/**
 * Any node with a `source` prop counts as a picture, so `root` decides the scope: the whole
 * screen, or the viewer alone.
 */
const picturesIn = (root: TestInstance) => root.queryAll((node) => node.props.source !== undefined);
/**
 * A source may be one object or a list of them; wrapping it and flattening gives a list in both
 * cases, and the first entry's address is taken.
 */
const uriOf = (picture: TestInstance) => [picture.props.source].flat()[0]?.uri;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Gallery', () => {
  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('with %s pictures shows an empty strip and no viewer', async (_case, list) => {
    await render(<Gallery images={list} />);

    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The viewer is not mounted at all until a tap, so the check is for no Modal and not for a
    // hidden one.
    expect(viewers()).toHaveLength(0);
  });

  it('shows the pictures in order, each with a spinner until any one has loaded', async () => {
    // The list lays out more cells on a timer of its own: held until the test runs it in act(),
    // rather than firing whenever the test happens to end.
    jest.useFakeTimers();
    await render(<Gallery images={images} />);

    expect(
      screen.getAllByRole('button').map((picture) => picture.props.accessibilityLabel),
    ).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(3);

    const second = picturesIn(screen.container)[1];
    await fireEvent(second, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: images[1] } },
    });

    expect(screen.queryAllByLabelText('Loading picture')).toHaveLength(0);
    await act(() => jest.runOnlyPendingTimers());
  });

  it('opens the viewer at the tapped picture and closes it from its close icon', async () => {
    // The viewer measures each picture; the test build has no native image loader.
    jest
      .spyOn(NativeImage, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success(800, 600));
    await render(<Gallery images={images} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Picture 2 of 3' }));

    // The viewer's code arrives on the first tap.
    await screen.findByRole('button', { name: 'Close' });
    const [viewer] = viewers();
    // `viewers()` is read after the close icon has appeared, because before that there may be no
    // Modal to take from the list.
    expect(viewer.props.visible).toBe(true);
    // It holds every picture in order and shows the tapped one.
    const [list] = viewer.queryAll((node) => node.props.data !== undefined);
    expect(list.props.data).toEqual(images.map((uri) => ({ uri })));
    // The list holds all three addresses, but only the tapped picture is drawn at this point,
    // which shows that the viewer started at index 1.
    expect(picturesIn(viewer).map(uriOf)).toEqual([images[1]]);

    await user.press(screen.getByRole('button', { name: 'Close' }));

    expect(viewers()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('counts the pictures in the viewer and follows a swipe to another one', async () => {
    jest
      .spyOn(NativeImage, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success(800, 600));
    await render(<Gallery images={images} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Picture 2 of 3' }));
    expect(await screen.findByText('2 / 3')).toBeVisible();

    // The strip, one screen wide per picture, comes to rest on the third one.
    const [list] = viewers()[0].queryAll((node) => node.props.data !== undefined);
    // The list tells its page from the scroll offset: two screen widths divided by one width is
    // index 2, which the counter shows as '3 / 3'.
    await fireEvent(list, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * Dimensions.get('screen').width, y: 0 } },
    });

    expect(screen.getByText('3 / 3')).toBeVisible();
  });
});

describe("the viewer's picture in a browser", () => {
  // The handlers are called by hand, so an almost empty event is enough here; the cast stands in
  // for the many fields of a real touch.
  const touch = { nativeEvent: {}, touchHistory: {} } as unknown as GestureResponderEvent;

  it('lets the scrolling strip take the touch, and ends the gesture as a release', () => {
    const handlers = { onGrant: jest.fn(), onMove: jest.fn(), onRelease: jest.fn() };
    const { panHandlers } = createPanResponder(handlers);

    // Answering true hands the touch over to the scrolling parent. The picture then gets a
    // terminate and no release, so terminate has to call `onRelease`, or the gesture would never
    // be ended.
    expect(panHandlers.onResponderTerminationRequest?.(touch)).toBe(true);
    panHandlers.onResponderTerminate?.(touch);
    expect(handlers.onRelease).toHaveBeenCalledTimes(1);
  });
});
