import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useState } from 'react';

import { noImage } from '@/constants/noImage';

export type RemotePictureProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; the no-image picture shows while there is none. */
  uri?: string;
};

/**
 * A product's, a house's or a banner's picture from the server. One that cannot be loaded (a
 * 404, a broken file) shows the no-image picture, rather than an empty frame that looks as
 * if it were still loading.
 */
export function RemotePicture({ uri, onError, ...rest }: RemotePictureProps) {
  // The address that failed, so that a new address (a recycled card) is tried again.
  const [failedUri, setFailedUri] = useState<string>();

  const handleError = (event: ImageErrorEventData) => {
    setFailedUri(uri);
    onError?.(event);
  };

  const shownUri = uri && uri !== failedUri ? uri : noImage;

  // Decoded at the size it is drawn, kept in memory and on disk, and a recycled card drops the
  // picture of the item it showed before at once.
  return (
    <Image
      recyclingKey={uri}
      cachePolicy="memory-disk"
      allowDownscaling
      {...rest}
      source={{ uri: shownUri }}
      onError={handleError}
    />
  );
}
