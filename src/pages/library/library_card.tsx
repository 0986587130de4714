import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';

export type LibraryCardImageFit = 'fill' | 'fitWidth';

interface LibraryCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly onTap: () => void;
  readonly imageFit: LibraryCardImageFit;
}

const WIDE_IMAGE_WIDTH = 116;
const WIDE_IMAGE_HEIGHT = 100;
const COMPACT_IMAGE_HEIGHT = 75;

/** Narrow phones get the smaller card: 116 would take more than three tenths of the width. */
export function isCompactWidth(screenWidth: number): boolean {
  return WIDE_IMAGE_WIDTH / screenWidth > 0.3;
}

/** The card's whole height on a screen this wide: the height of its image box. */
export function libraryCardHeight(screenWidth: number): number {
  return isCompactWidth(screenWidth) ? COMPACT_IMAGE_HEIGHT : WIDE_IMAGE_HEIGHT;
}

/** One row of a library list: artwork, title and subtitle. */
export function LibraryCard({ title, subtitle, imageUrl, onTap, imageFit }: LibraryCardProps) {
  const compact = isCompactWidth(useWindowDimensions().width);
  const size = compact ? styles.compact : styles.wide;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.card, { height: size.imageBox.height }, pressed && styles.pressed]}
      testID="library-card"
    >
      <View style={[styles.imageBox, size.imageBox]}>
        <StandardCachedNetworkImage imageUrl={imageUrl} fit={imageFit} accessibilityLabel={title} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, size.title]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={[styles.subtitle, size.subtitle]} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const sizes = (imageWidth: number, imageHeight: number, titleSize: number, subtitleSize: number) =>
  StyleSheet.create({
    imageBox: { width: imageWidth, height: imageHeight },
    title: { fontSize: titleSize },
    subtitle: { fontSize: subtitleSize },
  });

const styles = {
  ...StyleSheet.create({
    card: {
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      cursor: 'pointer',
    },
    pressed: { backgroundColor: colors.pressed },
    imageBox: { backgroundColor: colors.imagePlaceholder, overflow: 'hidden' },
    text: { flex: 1, justifyContent: 'center', marginLeft: spacing.sm, marginRight: spacing.sm },
    title: { fontWeight: '700', color: colors.text },
    subtitle: { marginTop: spacing.xxs, color: colors.textDim },
  }),
  compact: sizes(87, COMPACT_IMAGE_HEIGHT, fontSizes.secondary, fontSizes.caption),
  wide: sizes(WIDE_IMAGE_WIDTH, WIDE_IMAGE_HEIGHT, fontSizes.subheading, fontSizes.secondary),
};
