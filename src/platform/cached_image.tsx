import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly accessibilityLabel?: string;
}

/** A network image through the platform's image loader, kept in its disk cache. */
export function CachedImage({ uri, style, onLoad, onError, accessibilityLabel }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      style={style}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      testID="cached-image"
    />
  );
}
