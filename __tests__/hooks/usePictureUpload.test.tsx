import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePictureUpload } from '@/hooks/usePictureUpload';

import { fakeServer } from '../support/fakeServer';
import { testQueryClient } from '../support/queryClients';

// The form is replaced by a fixed text, so no picture file has to exist.
jest.mock('@/api/pictureForm', () => ({ pictureForm: async () => 'form' }));

const picture = (url: string) => ({ url, name: url.split('/').pop()!, type: 'image/jpeg' });

async function uploader() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(() => usePictureUpload(['update-profile']), { wrapper });
  // The hook hears of an upload's end on a timer of 0 ms after its promise: waited for inside
  // act, that redraw does not come after it.
  return (pictures: ReturnType<typeof picture>[]) =>
    act(async () => {
      const urls = await result.current.uploadPictures(pictures);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return urls;
    });
}

it('uploads the same pictures once, even as a new list, and other pictures again', async () => {
  let count = 0;
  const server = fakeServer({
    'POST upload': () => ({ status: 200, body: { data: [{ url: `https://cdn/${++count}.jpg` }] } }),
  });
  const upload = await uploader();

  expect(await upload([picture('file:///me.jpg')])).toEqual(['https://cdn/1.jpg']);
  // A save that failed after its upload, tried again: a new list of the same file.
  expect(await upload([picture('file:///me.jpg')])).toEqual(['https://cdn/1.jpg']);
  expect(await upload([picture('file:///other.jpg')])).toEqual(['https://cdn/2.jpg']);

  // Three calls make two requests, as the second was answered from the first.
  expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
});
