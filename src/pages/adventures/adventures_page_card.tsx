import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Adventure } from '../../models/adventure';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { CompletionMark } from './completion_mark';
import { HoneycombBadge } from './honeycomb_badge';

/** One adventure of the list: its completion mark, mission number, picture and title. */
export function AdventuresPageCard({ adventure, onTap }: { readonly adventure: Adventure; readonly onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Mission ${adventure.clubMissionNumber}: ${adventure.title}${adventure.isComplete ? ', complete' : ''}`}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="adventures-page-card"
    >
      <CompletionMark complete={adventure.isComplete} size={28} />
      <View style={styles.panel}>
        <HoneycombBadge missionNumber={adventure.clubMissionNumber} size={40} fontSize={fontSizes.body} />
        <View style={styles.column}>
          <View style={styles.picture}>
            <StandardCachedNetworkImage imageUrl={adventure.imageUrl} fit="contain" />
          </View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {adventure.title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: materialSpacing.xs, gap: spacing.sm, cursor: 'pointer' },
  pressed: { opacity: 0.7 },
  panel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: materialSpacing.md,
    padding: spacing.sm,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 3,
  },
  column: { flex: 1 },
  picture: { width: 150, height: 130, alignSelf: 'center' },
  title: { marginTop: materialSpacing.sm, fontSize: fontSizes.body, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
});
