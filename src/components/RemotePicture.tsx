import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { IoniconsName } from '@/components/icons';
import { usePictureTurn } from '@/components/pictureOnDemand';
import { PicturePlaceholder, ShowPictureButton } from '@/components/PicturePlaceholder';
import { noImage } from '@/constants/noImage';

export type RemotePictureProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; the no-image picture shows while there is none. */
  uri?: string;
  /** What the picture shows ("Blue shirt"): under Save data, its initials stand in for it. */
  name?: string;
  /** Under Save data, drawn in its place instead of the initials. */
  icon?: IoniconsName;
  /**
   * Under Save data, where "Show picture" goes: on the stand-in itself, or, for a picture within
   * a button of its own (a card), outside it: the card then draws a `ShowPictureButton` over the
   * picture, beside its own button.
   */
  showButton?: 'inside' | 'outside';
};

/**
 * A product's, a house's or a banner's picture from the server. One that cannot be loaded (a
 * 404, a broken file) shows the no-image picture, rather than an empty frame that looks as
 * if it were still loading. Under Save data one that is not on the phone yet loads only when
 * the user asks for it.
 */
export function RemotePicture({
  uri,
  name,
  icon,
  showButton = 'inside',
  onError,
  ...rest
}: RemotePictureProps) {
  // The address that failed, so that a new address (a recycled card) is tried again.
  const [failedUri, setFailedUri] = useState<string>();
  const loadable = uri && uri !== failedUri ? uri : undefined;
  const turn = usePictureTurn(loadable);

  if (turn !== 'shown') {
    return (
      <PicturePlaceholder
        style={rest.style as StyleProp<ViewStyle>}
        name={name}
        icon={icon}
        testID={rest.testID}
      >
        {showButton === 'inside' ? <ShowPictureButton uri={loadable} name={name} /> : null}
      </PicturePlaceholder>
    );
  }

  const handleError = (event: ImageErrorEventData) => {
    setFailedUri(uri);
    onError?.(event);
  };

  // Decoded at the size it is drawn, kept in memory and on disk, and a recycled card drops the
  // picture of the item it showed before at once.
  return (
    <Image
      recyclingKey={uri}
      cachePolicy="memory-disk"
      allowDownscaling
      {...rest}
      source={{ uri: loadable ?? noImage }}
      onError={handleError}
    />
  );
}
