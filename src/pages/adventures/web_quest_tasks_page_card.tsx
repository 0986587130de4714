import { Pressable, StyleSheet, Text } from 'react-native';

import type { Task } from '../../models/task';
import { colors } from '../../styles/colors';
import { MaterialIcon } from '../../widgets/material_icon';
import { CompletionMark } from './completion_mark';

/** One task of a WebQuest: its mark, its name and a chevron; a tap opens it. */
export function WebQuestTasksPageCard({ task, onTap }: { readonly task: Task; readonly onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${task.taskName}${task.isComplete ? ', done' : ''}`}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="web-quest-task-card"
    >
      <CompletionMark complete={task.isComplete} size={28} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {task.taskName}
      </Text>
      <MaterialIcon name="navigate-next" size={48} color={colors.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 5,
    paddingVertical: 10,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    cursor: 'pointer',
  },
  pressed: { backgroundColor: colors.pressed },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.textStrong },
});
