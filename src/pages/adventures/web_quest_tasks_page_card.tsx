import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../models/task';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';
import { WaitingLine } from '../../widgets/waiting_to_send';
import { completionLabel, CompletionMark } from './completion_mark';

/** One task of a WebQuest: its mark, its name and a chevron; a tap opens it. */
export function WebQuestTasksPageCard({ task, waiting, onTap }: { readonly task: Task; readonly waiting: boolean; readonly onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${task.taskName}${completionLabel(task.isComplete, waiting)}`}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="web-quest-task-card"
    >
      <CompletionMark complete={task.isComplete} size={28} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {task.taskName}
        </Text>
        {waiting && <WaitingLine />}
      </View>
      <MaterialIcon name="navigate-next" size={48} color={colors.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: materialSpacing.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    cursor: 'pointer',
  },
  pressed: { backgroundColor: colors.pressed },
  text: { flex: 1 },
  name: { fontSize: fontSizes.body, fontWeight: '700', color: colors.textStrong },
});
