import { Platform } from 'react-native';

import type { Picture } from '@/api/uploadImage';

/**
 * The multipart form of an upload: one part "file" per picture, in list order, because the
 * server answers the pictures' addresses in the order of the parts.
 */
export async function pictureForm(pictures: Picture[]): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    // A browser only sends real files; the picked picture sits at a blob: or data: address.
    const contents = await Promise.all(pictures.map(async ({ url }) => (await fetch(url)).blob()));
    pictures.forEach(({ name, type }, index) =>
      form.append('file', new File([contents[index]], name, { type })),
    );
  } else {
    // The phone's FormData reads each file from its local address while sending.
    pictures.forEach(({ url, name, type }) =>
      form.append('file', { uri: url, name, type } as unknown as Blob),
    );
  }
  return form;
}
