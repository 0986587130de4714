import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';

const MIN_CARD_WIDTH = 160;
const MAX_CARD_WIDTH = 220;
/** Between cards, above each row and at the sides of the grid. */
const GRID_GAP = materialSpacing.lg;
const TITLE_LINE_HEIGHT = 20;
const SUBTITLE_LINE_HEIGHT = 18;
const TEXT_TOP = materialSpacing.sm;
const TEXT_GAP = materialSpacing.xxxs;
/** Below the cover: one line of title and one of subtitle, each of a fixed height. */
const CARD_TEXT_HEIGHT = TEXT_TOP + TITLE_LINE_HEIGHT + TEXT_GAP + SUBTITLE_LINE_HEIGHT;

/** How a library list of this width lays out its cards. */
export interface LibraryGridGeometry {
  readonly columns: number;
  readonly cardWidth: number;
  /** The same for every row, gap above included, so that the list places rows without measuring them. */
  readonly rowHeight: number;
  /** Left and right of the grid, so that a grid of capped cards stays centred. */
  readonly sidePadding: number;
}

/** As many columns as fit at the smallest card width; the cards share the width left, up to the largest. */
export function libraryGridOf(listWidth: number): LibraryGridGeometry {
  const room = Math.max(0, listWidth - 2 * GRID_GAP);
  const columns = Math.max(1, Math.floor((room + GRID_GAP) / (MIN_CARD_WIDTH + GRID_GAP)));
  const cardWidth = Math.floor(Math.min(MAX_CARD_WIDTH, (room + GRID_GAP) / columns - GRID_GAP));
  const gridWidth = columns * cardWidth + (columns - 1) * GRID_GAP;
  return {
    columns,
    cardWidth,
    rowHeight: GRID_GAP + cardWidth + CARD_TEXT_HEIGHT,
    sidePadding: Math.floor((listWidth - gridWidth) / 2),
  };
}

/** The style of a row of cards and of the list around the rows, for this geometry. */
export function libraryGridStyles({ rowHeight, sidePadding }: LibraryGridGeometry) {
  return {
    row: { height: rowHeight, paddingTop: GRID_GAP, gap: GRID_GAP },
    content: { paddingLeft: sidePadding, paddingRight: sidePadding, paddingBottom: GRID_GAP },
  } as const;
}

interface LibraryGridCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly onTap: () => void;
  readonly width: number;
}

/** One card of a library grid: the square cover above the title and the subtitle. */
export function LibraryGridCard({ title, subtitle, imageUrl, onTap, width }: LibraryGridCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      testID="library-card"
    >
      <View style={[styles.cover, { width, height: width }]}>
        <StandardCachedNetworkImage imageUrl={imageUrl} fit="cover" accessibilityLabel={title} />
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, cursor: 'pointer' },
  pressed: { opacity: 0.8 },
  cover: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { marginTop: TEXT_TOP, height: TITLE_LINE_HEIGHT, lineHeight: TITLE_LINE_HEIGHT, fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: TEXT_GAP, height: SUBTITLE_LINE_HEIGHT, lineHeight: SUBTITLE_LINE_HEIGHT, fontSize: fontSizes.small, color: colors.textDim },
});
