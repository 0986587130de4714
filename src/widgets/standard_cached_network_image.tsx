import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage, type CachedImageProps } from '../platform/cached_image';
import { argb } from '../styles/colors';
import { ErrorOutlineIcon, ImageIcon } from './icons';

const grey = argb(0xff9e9e9e);
const ICON_SIZE = 24;

type LoadState = 'loading' | 'loaded' | 'failed';
type ImageFit = CachedImageProps['contentFit'];

/** A network image with a grey placeholder while it loads and an error icon when it cannot. */
export function StandardCachedNetworkImage({ imageUrl, fit }: { readonly imageUrl?: string | null; readonly fit?: ImageFit }) {
  if (imageUrl === undefined || imageUrl === null || imageUrl === '') {
    return (
      <View style={styles.centre}>
        <ImageIcon size={ICON_SIZE} color={grey} />
      </View>
    );
  }
  // A new address starts a new load with its own placeholder.
  return <LoadingImage key={imageUrl} imageUrl={imageUrl} fit={fit} />;
}

function LoadingImage({ imageUrl, fit }: { readonly imageUrl: string; readonly fit: ImageFit }) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  return (
    <View style={styles.fill}>
      {loadState !== 'failed' && (
        <CachedImage
          uri={imageUrl}
          style={styles.fill}
          contentFit={fit}
          onLoad={() => setLoadState('loaded')}
          onError={() => setLoadState('failed')}
        />
      )}
      {loadState !== 'loaded' && (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]}>
          {loadState === 'failed' ? <ErrorOutlineIcon size={ICON_SIZE} color={grey} /> : <ImageIcon size={ICON_SIZE} color={grey} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
