import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as NativeImage } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { Gallery } from '@/components/Gallery';

const images = [
  'https://cdn.example.com/a.jpg',
  'https://cdn.example.com/b.jpg',
  'https://cdn.example.com/c.jpg',
];

afterEach(() => jest.restoreAllMocks());

describe('Gallery', () => {
  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('with %s pictures shows an empty strip and no viewer', (_case, list) => {
    render(<Gallery images={list} />);

    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryByType(ImageView)).toBeNull();
  });

  it('shows the pictures in order, each with a spinner until any one has loaded', () => {
    render(<Gallery images={images} />);

    expect(
      screen.getAllByRole('button').map((picture) => picture.props.accessibilityLabel),
    ).toEqual(['Picture 1 of 3', 'Picture 2 of 3', 'Picture 3 of 3']);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(3);

    const second = screen.UNSAFE_getAllByType(Image)[1];
    fireEvent(second, 'load', { nativeEvent: { cacheType: 'none', source: { url: images[1] } } });

    expect(screen.queryAllByLabelText('Loading picture')).toHaveLength(0);
  });

  it('opens the viewer at the tapped picture and closes it from its close icon', async () => {
    // The viewer measures each picture; the test build has no native image loader.
    jest
      .spyOn(NativeImage, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success(800, 600));
    render(<Gallery images={images} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Picture 2 of 3' }));

    // The viewer's code arrives on the first tap.
    const viewer = await waitFor(() => screen.UNSAFE_getByType(ImageView));
    expect(viewer.props).toMatchObject({ visible: true, imageIndex: 1 });
    expect(viewer.props.images).toEqual(images.map((uri) => ({ uri })));

    await user.press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.UNSAFE_getByType(ImageView).props.visible).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
