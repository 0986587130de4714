import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage, type CachedImageProps } from '../platform/cached_image';
import { colors } from '../styles/colors';
import { ErrorOutlineIcon, ImageIcon } from './icons';

const ICON_SIZE = 24;

type LoadState = 'loading' | 'loaded' | 'failed';
/** The loader's fits, and `fitWidth`: the image as wide as its box, centred and cut at the top and bottom if taller. */
type ImageFit = CachedImageProps['contentFit'] | 'fitWidth';

interface StandardCachedNetworkImageProps {
  readonly imageUrl?: string | null;
  readonly fit?: ImageFit;
  /**
   * What the image stands for, usually its record's title; the placeholders
   * carry it too. None marks the image as decoration, passed over by assistive technology.
   */
  readonly accessibilityLabel?: string;
}

/** The placeholder's box: named like the image it stands in for, or hidden with it. */
function placeholderAccessibility(accessibilityLabel: string | undefined) {
  return accessibilityLabel === undefined
    ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);
}

/** A network image with a grey placeholder while it loads and an error icon when it cannot. */
export function StandardCachedNetworkImage({ imageUrl, fit, accessibilityLabel }: StandardCachedNetworkImageProps) {
  if (imageUrl === undefined || imageUrl === null || imageUrl === '') {
    return (
      <View style={styles.centre} {...placeholderAccessibility(accessibilityLabel)}>
        <ImageIcon size={ICON_SIZE} color={colors.imageIcon} />
      </View>
    );
  }
  // A new address starts a new load with its own placeholder.
  return <LoadingImage key={imageUrl} imageUrl={imageUrl} fit={fit} accessibilityLabel={accessibilityLabel} />;
}

function LoadingImage({ imageUrl, fit, accessibilityLabel }: StandardCachedNetworkImageProps & { readonly imageUrl: string }) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  // The loader has no fit to the width: the image gets the box's width and its own
  // proportions, and the box centres and clips it.
  const [aspectRatio, setAspectRatio] = useState<number>();
  const fitsWidth = fit === 'fitWidth' && aspectRatio !== undefined;
  return (
    <View style={[styles.fill, fit === 'fitWidth' && styles.clipCentred]}>
      {loadState !== 'failed' && (
        <CachedImage
          uri={imageUrl}
          style={fitsWidth ? [styles.fullWidth, { aspectRatio }] : styles.fill}
          contentFit={fit === 'fitWidth' ? 'contain' : fit}
          onLoad={({ width, height }) => {
            if (width > 0 && height > 0) setAspectRatio(width / height);
            setLoadState('loaded');
          }}
          onError={() => setLoadState('failed')}
          accessibilityLabel={accessibilityLabel}
        />
      )}
      {loadState !== 'loaded' && (
        <View
          style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]}
          {...placeholderAccessibility(loadState === 'failed' ? accessibilityLabel : undefined)}
        >
          {loadState === 'failed' ? <ErrorOutlineIcon size={ICON_SIZE} color={colors.imageIcon} /> : <ImageIcon size={ICON_SIZE} color={colors.imageIcon} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  clipCentred: { justifyContent: 'center', overflow: 'hidden' },
  fullWidth: { width: '100%', flexShrink: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
