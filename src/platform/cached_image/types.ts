import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  /** Told the loaded image's own size, which a fit the loader lacks needs. */
  readonly onLoad: (size: { readonly width: number; readonly height: number }) => void;
  readonly onError: () => void;
  /** What the image shows, for assistive technology; none marks it as decoration. */
  readonly accessibilityLabel?: string;
  /** How the image fills its box; the loader's default (cover) when not given. */
  readonly contentFit?: 'cover' | 'contain' | 'fill';
}
