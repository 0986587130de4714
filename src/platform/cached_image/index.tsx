import { Image } from 'expo-image';

import type { CachedImageProps } from './types';

export type * from './types';

/** A network image through the platform's image loader, kept in its disk cache. */
export function CachedImage({ uri, style, onLoad, onError, accessibilityLabel, contentFit }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit={contentFit}
      style={style}
      onLoad={({ source }) => onLoad({ width: source.width, height: source.height })}
      onError={onError}
      // Without a label the image is decoration: an empty text alternative tells
      // assistive technology to pass over it.
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      testID="cached-image"
    />
  );
}
