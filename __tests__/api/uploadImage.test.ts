import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { pictureForm } from '@/api/pictureForm';
import { uploadImage } from '@/api/uploadImage';

import { formParts, withPhoneFormData } from '../support/phoneFormData';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const pickerFolder = 'file:///data/cache/ImagePicker/';
const manipulatorFolder = 'file:///data/cache/ImageManipulator/';

const picked = (uri: string, fileSize?: number, more: object = {}) =>
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width: 800, height: 600, fileSize, ...more }],
  } as never);

// A shrink run whose steps can be checked, ending in `saved` or in a failure.
function shrinking(saved: Promise<unknown>) {
  const rendered = { saveAsync: jest.fn(() => saved), release: jest.fn() };
  const context: Record<string, jest.Mock> = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => rendered),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context as never);
  return { context, rendered };
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('uploadImage', () => {
  it('opens the library for one whole picture at full quality', async () => {
    picked(`${pickerFolder}a.jpg`, 10);
    await uploadImage();
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      aspect: [1, 1],
      allowsEditing: false,
    });
  });

  it.each([
    ['1000000 bytes', 'a1.jpg', 1000000, 'image/jpg'],
    ['an unreported size', 'a2.png', undefined, 'image/png'],
    ['a jpeg', 'a3.jpeg', 20, 'image/jpeg'],
    ['a jpg', 'a4.jpg', 20, 'image/jpg'],
    ['a png', 'a5.png', 20, 'image/png'],
  ])('takes %s as it is, typed by its own extension', async (_case, file, size, type) => {
    picked(`${pickerFolder}${file}`, size);

    expect(await uploadImage()).toEqual({
      image: { url: `${pickerFolder}${file}`, name: file, type },
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('shrinks a picture of 1000001 bytes to a 300 by 300 PNG', async () => {
    picked(`${pickerFolder}big.jpg`, 1000001);
    const { context, rendered } = shrinking(
      Promise.resolve({ uri: `${manipulatorFolder}small.png`, width: 300, height: 300 }),
    );

    expect(await uploadImage()).toEqual({
      image: { url: `${manipulatorFolder}small.png`, name: 'small.png', type: 'image/png' },
    });
    expect(manipulate).toHaveBeenCalledWith(`${pickerFolder}big.jpg`);
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.PNG, compress: 0.5 });
    expect(rendered.release).toHaveBeenCalledTimes(1);
    expect(context.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the shrinking fails',
      Promise.reject(new Error('out of memory')),
      'Error during image manipulation.',
    ],
    [
      'the shrinking gives no file',
      Promise.resolve({ uri: '' }),
      'Image manipulation failed, result is invalid.',
    ],
  ])('gives an error when %s', async (_case, saved, error) => {
    saved.catch(() => {});
    picked(`${pickerFolder}big.jpg`, 5000000);
    const { context } = shrinking(saved);

    expect(await uploadImage()).toEqual({ error });
    expect(context.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancels', { canceled: true, assets: null }],
    ['comes back without a picture', { canceled: false, assets: [] }],
  ])('gives the cancel text when the user %s', async (_case, result) => {
    pick.mockResolvedValue(result as never);
    expect(await uploadImage()).toEqual({ error: 'Image picker was cancelled.' });
  });

  it('gives the failure as a text when the library cannot be opened', async () => {
    pick.mockRejectedValue(new Error('No permission to read the photos'));
    expect(await uploadImage()).toEqual({ error: 'No permission to read the photos' });
  });

  it.each([
    [
      'as it is',
      'blob:http://127.0.0.1:8081/5e1c',
      10,
      { url: 'blob:http://127.0.0.1:8081/5e1c', name: 'beach.webp', type: 'image/webp' },
    ],
    [
      'shrunk',
      'blob:http://127.0.0.1:8081/77aa',
      2000000,
      { url: 'blob:http://127.0.0.1:8081/small', name: 'picture.png', type: 'image/png' },
    ],
  ])('names a browser picture %s, whose address has no folder', async (_case, uri, size, image) => {
    picked(uri, size, { fileName: 'beach.webp', mimeType: 'image/webp' });
    shrinking(Promise.resolve({ uri: 'blob:http://127.0.0.1:8081/small' }));

    expect(await uploadImage()).toEqual({ image });
  });
});

describe('pictureForm', () => {
  const pictures = [
    { url: `${pickerFolder}a.jpg`, name: 'a.jpg', type: 'image/jpg' },
    { url: `${manipulatorFolder}b.png`, name: 'b.png', type: 'image/png' },
  ];

  describe('on a phone', () => {
    withPhoneFormData();

    it('puts each picture on the phone into a part "file", in order', async () => {
      const form = await pictureForm(pictures);
      expect(
        formParts(form).map(({ fieldName, uri, name, type }) => [fieldName, uri, name, type]),
      ).toEqual([
        ['file', `${pickerFolder}a.jpg`, 'a.jpg', 'image/jpg'],
        ['file', `${manipulatorFolder}b.png`, 'b.png', 'image/png'],
      ]);
    });
  });

  it('reads each browser picture into a file part, in order', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const contents: Record<string, string> = {
      [pictures[0].url]: 'first',
      [pictures[1].url]: 'second',
    };
    const fetchMock = jest.fn(async (url: string) => new Response(contents[url]));
    global.fetch = fetchMock as unknown as typeof fetch;

    const parts = (await pictureForm(pictures)).getAll('file') as File[];

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(pictures.map(({ url }) => url));
    expect(
      await Promise.all(parts.map(async (part) => [part.name, part.type, await part.text()])),
    ).toEqual([
      ['a.jpg', 'image/jpg', 'first'],
      ['b.png', 'image/png', 'second'],
    ]);
  });
});
