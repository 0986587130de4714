import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';
import { WaitingLine } from '../../widgets/waiting_to_send';
import { completionLabel, CompletionMark } from './completion_mark';

export interface AdventureActivityCardProps {
  readonly isComplete: boolean;
  /** Done here, but the club service has not heard of it yet. */
  readonly waiting: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** One activity of an adventure: its mark, its name and a line under it (and whether it waits to be sent); a tap starts it. */
export function AdventureActivityCard({ isComplete, waiting, title, subtitle, onTap }: AdventureActivityCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${subtitle}${completionLabel(isComplete, waiting)}`}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="adventure-activity-card"
    >
      <View style={styles.markColumn}>
        <CompletionMark complete={isComplete} size={40} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {waiting && <WaitingLine />}
      </View>
      <MaterialIcon name="navigate-next" size={48} color={colors.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 75,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    cursor: 'pointer',
  },
  pressed: { backgroundColor: colors.pressed },
  markColumn: { width: 80, alignItems: 'center' },
  text: { flex: 1, paddingVertical: spacing.sm },
  title: { fontSize: fontSizes.body, color: colors.activityTitle },
  subtitle: { marginTop: materialSpacing.xxxs, fontSize: fontSizes.subheading, fontWeight: '700', color: colors.text },
});
