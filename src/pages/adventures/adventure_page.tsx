import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useTheme } from '../../styles/theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import type { PageProps } from '../route_table';
import type { AdventureRoutes } from '../routes/types';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';
import { HoneycombBadge } from './honeycomb_badge';
import { useAdventureNavigation } from './adventure_routes';

/** One adventure's details, as it was when the page was opened, and the way into its activities. */
export function AdventurePage({ route }: PageProps<AdventureRoutes['AdventurePage']>) {
  const { adventure } = route.params;
  const theme = useTheme();
  const navigation = useAdventureNavigation();
  return (
    <AdventuresBasePageScaffold
      title="Adventure Details"
      body={
        <ScrollView contentContainerStyle={styles.column} testID="adventure-page">
          <View style={styles.picture}>
            <StandardCachedNetworkImage imageUrl={adventure.imageUrl} fit="contain" />
          </View>
          <HoneycombBadge missionNumber={adventure.clubMissionNumber} size={50} fontSize={fontSizes.title} />
          <Text role="heading" style={styles.title}>
            {adventure.title}
          </Text>
          <Text style={styles.description}>{adventure.episodeDescription}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push('AdventureActivitiesPage', { adventureId: adventure.id })}
            style={({ pressed }) => [styles.button, { backgroundColor: theme.primaryColor }, pressed && styles.pressed]}
          >
            <MaterialIcon name="explore" size={22} color={colors.onColor} />
            <Text style={styles.buttonLabel}>Start Adventure</Text>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg, gap: materialSpacing.md },
  picture: { width: 150, height: 130 },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  description: { fontSize: fontSizes.label, lineHeight: 22, color: colors.text, textAlign: 'center', maxWidth: 600 },
  button: {
    width: 190,
    height: 45,
    marginTop: materialSpacing.sm,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: materialSpacing.sm,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    cursor: 'pointer',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: colors.onColor, fontSize: fontSizes.body, fontWeight: '500' },
});
