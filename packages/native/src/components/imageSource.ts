import type { ImageSourcePropType } from 'react-native';

import { getImage } from './images';

export type ImageInput = ImageSourcePropType | string | null | undefined;

/** A picture source from an address or a source; none for an empty address or an empty source. */
export function toImageSource(image: ImageInput): ImageSourcePropType | undefined {
  if (image === null || image === undefined || image === '') return undefined;
  if (typeof image === 'string') return getImage(image);
  if (typeof image === 'object' && !Array.isArray(image) && !('uri' in image && image.uri)) {
    // A bundled asset on the web is an object with a uri too; an object without one draws nothing.
    return undefined;
  }
  return image;
}
