/*
 * Follows a picture from the phone's library through resizing to the parts of an upload form, with
 * the picker and the manipulator mocked. uploadImage and pickPicture share the picking and
 * resizing but report differently: the first answers with an image or an error text, the second
 * with the picture itself or undefined, and it falls back to the unresized picture when resizing
 * fails. Each test sets the picker's result and the resize run before it calls them. pictureForm
 * then turns such pictures into "file" parts, by address on a phone and by content in a browser.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { pictureForm } from '@/api/pictureForm';
import { uploadImage } from '@/api/uploadImage';

import { formParts, withPhoneFormData } from '../support/phoneFormData';

// Jest lifts these mocks above the imports, so the code under test gets them too. A factory
// replaces the whole module, which is why SaveFormat has to be supplied as well.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const pick = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const pickerFolder = 'file:///data/cache/ImagePicker/';
const manipulatorFolder = 'file:///data/cache/ImageManipulator/';
const resizedFile = `${manipulatorFolder}small.jpg`;

/**
 * `more` adds optional fields such as fileName or mimeType. The cast lets a partial asset stand
 * for the picker's full type.
 */
const picked = (uri: string, size: { width: number; height: number }, more: object = {}) =>
  pick.mockResolvedValue({ canceled: false, assets: [{ uri, ...size, ...more }] } as never);

// A resize run whose steps can be checked, ending in `saved` or in a failure.
function resizing(saved: Promise<unknown> = Promise.resolve({ uri: resizedFile })) {
  const rendered = { saveAsync: jest.fn(() => saved), release: jest.fn() };
  // resize returns the same context, so calls can be chained as on the real one. Both release
  // mocks let the tests count whether the context and the rendered picture are given back.
  const context: Record<string, jest.Mock> = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => rendered),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context as never);
  return { context, rendered };
}

// Clearing forgets recorded calls but keeps the mocked results, so a test sets its own picker
// result rather than rely on an empty one.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('uploadImage', () => {
  it('opens the library for one whole picture at full quality', async () => {
    picked(`${pickerFolder}a.jpg`, { width: 10, height: 10 });
    resizing();
    await uploadImage();
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      aspect: [1, 1],
      allowsEditing: false,
    });
  });

  // The long side becomes 1280 and the other follows: 3000 × 1000 gives 1000 * 1280 / 3000 =
  // 426.67, rounded to 427, and 4032 × 3024 gives exactly 960. undefined means no resize step: at
  // 1280 or below a picture is not enlarged, and with a size of 0 × 0 there is nothing to scale
  // by.
  it.each([
    ['a wide one', 3000, 1000, { width: 1280, height: 427 }],
    ['a tall one', 1000, 3000, { width: 427, height: 1280 }],
    ['a large square', 4000, 4000, { width: 1280, height: 1280 }],
    ['a phone photo', 4032, 3024, { width: 1280, height: 960 }],
    ['one of exactly 1280', 1280, 960, undefined],
    ['a small one', 800, 600, undefined],
    ['one whose size is not known', 0, 0, undefined],
  ])(
    'sends %s (%d × %d) at most 1280 on its long side, its proportions kept, as a JPEG',
    async (_case, width, height, size) => {
      // The source is a PNG of tiny file size, yet it is still saved again as a JPEG. The expected
      // name comes from the saved file, not from photo.png.
      picked(`${pickerFolder}photo.png`, { width, height }, { fileSize: 20 });
      const { context, rendered } = resizing();

      expect(await uploadImage()).toEqual({
        image: { url: resizedFile, name: 'small.jpg', type: 'image/jpeg' },
      });
      expect(manipulate).toHaveBeenCalledWith(`${pickerFolder}photo.png`, {
        maxWidth: 1280,
        maxHeight: 1280,
      });
      // Comparing the full call list proves one resize with one argument, or none at all.
      expect(context.resize.mock.calls).toEqual(size ? [[size]] : []);
      expect(rendered.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.7 });
      // Each object is released exactly once, whether or not a resize step took place.
      expect(rendered.release).toHaveBeenCalledTimes(1);
      expect(context.release).toHaveBeenCalledTimes(1);
    },
  );

  // Two ways to fail: the save rejects, or it succeeds with an empty address, which must not pass
  // as a picture.
  it.each([
    [
      'the resizing fails',
      Promise.reject(new Error('out of memory')),
      'Error during image manipulation.',
    ],
    [
      'the resizing gives no file',
      Promise.resolve({ uri: '' }),
      'Image manipulation failed, result is invalid.',
    ],
  ])('gives an error when %s', async (_case, saved, error) => {
    // Gives the rejected promise a handler so that the run does not report it as unhandled. The
    // promise itself stays rejected, so uploadImage still meets the failure.
    saved.catch(() => {});
    picked(`${pickerFolder}big.jpg`, { width: 4000, height: 3000 });
    const { context } = resizing(saved);

    expect(await uploadImage()).toEqual({ error });
    // The context has to be released on the failing paths too.
    expect(context.release).toHaveBeenCalledTimes(1);
  });

  // The second row is not marked as cancelled but holds no asset, so checking the flag alone would
  // not be enough.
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

  it('names a resized browser picture, whose address has no folder', async () => {
    picked(
      'blob:http://127.0.0.1:8081/77aa',
      { width: 2000, height: 1500 },
      {
        fileName: 'beach.webp',
        mimeType: 'image/webp',
      },
    );
    resizing(Promise.resolve({ uri: 'blob:http://127.0.0.1:8081/small' }));

    // The saved blob address offers no file name with an extension, so a fixed one is used. The
    // picked name and type, beach.webp and image/webp, would be wrong here because the content is
    // now a JPEG.
    expect(await uploadImage()).toEqual({
      image: { url: 'blob:http://127.0.0.1:8081/small', name: 'picture.jpg', type: 'image/jpeg' },
    });
  });
});

describe('pickPicture', () => {
  it("resizes the picked picture as every upload is, with the screen's aspect", async () => {
    picked(`${pickerFolder}banner.jpg`, { width: 3000, height: 1000 });
    const { context } = resizing();

    expect(await pickPicture([16, 9])).toEqual({
      url: resizedFile,
      name: 'small.jpg',
      type: 'image/jpeg',
    });
    // The aspect is passed on from the caller, while the other picker options match those of
    // uploadImage.
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      aspect: [16, 9],
      allowsEditing: false,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 1280, height: 427 });
  });

  it('gives nothing when the user cancels', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickPicture([1, 1])).toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  // These screens show no picking errors: the picture still goes, named and typed as it is.
  it.each([
    ['a jpeg', `${pickerFolder}a3.jpeg`, {}, 'a3.jpeg', 'image/jpeg'],
    ['a jpg', `${pickerFolder}a4.jpg`, {}, 'a4.jpg', 'image/jpg'],
    ['a png', `${pickerFolder}a5.png`, {}, 'a5.png', 'image/png'],
    [
      'a browser picture',
      'blob:http://127.0.0.1:8081/5e1c',
      { fileName: 'beach.webp', mimeType: 'image/webp' },
      'beach.webp',
      'image/webp',
    ],
  ])(
    'sends %s as it is, typed by its own extension, when the resizer cannot read it',
    async (_case, uri, more, name, type) => {
      // The type repeats the extension as written, so a4.jpg gives image/jpg and a3.jpeg gives
      // image/jpeg. A blob address has no extension, so name and type come from the picked asset.
      picked(uri, { width: 3000, height: 1000 }, more);
      const failed = Promise.reject(new Error('unsupported picture'));
      failed.catch(() => {});
      resizing(failed);

      expect(await pickPicture([1, 1])).toEqual({ url: uri, name, type });
    },
  );
});

describe('pictureForm', () => {
  const pictures = [
    { url: `${pickerFolder}a.jpg`, name: 'a.jpg', type: 'image/jpg' },
    { url: `${manipulatorFolder}b.jpg`, name: 'b.jpg', type: 'image/jpeg' },
  ];

  describe('on a phone', () => {
    withPhoneFormData();

    // On a phone a part carries the address of the file with its name and type. The order of the
    // parts must follow the order of the pictures.
    it('puts each picture on the phone into a part "file", in order', async () => {
      const form = await pictureForm(pictures);
      expect(
        formParts(form).map(({ fieldName, uri, name, type }) => [fieldName, uri, name, type]),
      ).toEqual([
        ['file', `${pickerFolder}a.jpg`, 'a.jpg', 'image/jpg'],
        ['file', `${manipulatorFolder}b.jpg`, 'b.jpg', 'image/jpeg'],
      ]);
    });
  });

  it('reads each browser picture into a file part, in order', async () => {
    // Switches pictureForm to its browser path; restoreAllMocks puts the real value back after the
    // test.
    jest.replaceProperty(Platform, 'OS', 'web');
    const contents: Record<string, string> = {
      [pictures[0].url]: 'first',
      [pictures[1].url]: 'second',
    };
    // Each address answers with its own text, so pictures that changed places would show up in the
    // contents below and not just in the names.
    const fetchMock = jest.fn(async (url: string) => new Response(contents[url]));
    global.fetch = fetchMock as unknown as typeof fetch;

    const parts = (await pictureForm(pictures)).getAll('file') as File[];

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(pictures.map(({ url }) => url));
    expect(
      await Promise.all(parts.map(async (part) => [part.name, part.type, await part.text()])),
    ).toEqual([
      ['a.jpg', 'image/jpg', 'first'],
      ['b.jpg', 'image/jpeg', 'second'],
    ]);
  });
});
