import { Image } from 'react-native';

type SizeWithHeaders = (
  uri: string,
  headers: Record<string, string>,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

// react-native-image-viewing measures each picture with Image.getSizeWithHeaders, which
// react-native-web lacks; the viewer sends no headers, so plain getSize does the same job.
const image = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };
if (!image.getSizeWithHeaders) {
  image.getSizeWithHeaders = (uri, _headers, success, failure) =>
    Image.getSize(uri, success, failure);
}
