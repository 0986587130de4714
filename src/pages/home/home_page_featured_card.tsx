import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon, type MaterialIconName } from '../../widgets/material_icon';

const ICON_SIZE = 32;
const LABEL_SIZE = fontSizes.banner;
/** At most this wide, a screen gets the banner at three quarters of its size. */
const NARROW_SCREEN_WIDTH = 350;
const NARROW_SCALE = 0.75;

export interface HomePageFeaturedCardProps {
  readonly imageAsset: ImageSourcePropType;
  readonly color: string;
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly height: number;
  readonly onTap: () => void;
}

/** The card's width: most of a portrait screen, so the next card peeks in; under half of a landscape one. */
export function featuredCardWidth(screenWidth: number, screenHeight: number): number {
  return screenWidth * (screenWidth > screenHeight ? 0.45 : 0.8);
}

/** A large picture card with a banner in its area's colour; it leads to that area. */
export function HomePageFeaturedCard({ imageAsset, color, icon, label, height: cardHeight, onTap }: HomePageFeaturedCardProps) {
  const { width, height } = useWindowDimensions();
  const scale = width <= NARROW_SCREEN_WIDTH ? NARROW_SCALE : 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.card, { width: featuredCardWidth(width, height), height: cardHeight }]}
      testID="home-featured-card"
    >
      <Image source={imageAsset} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
      <View style={[styles.banner, { backgroundColor: color }]}>
        <MaterialIcon name={icon} size={ICON_SIZE * scale} color={colors.onColor} />
        <Text style={[styles.label, { fontSize: LABEL_SIZE * scale }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginRight: spacing.sm, overflow: 'hidden', justifyContent: 'flex-end', cursor: 'pointer' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  label: { flexShrink: 1, color: colors.onColor },
});
