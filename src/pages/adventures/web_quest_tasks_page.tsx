import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AdventuresBloc } from '../../blocs/adventures/adventures_bloc';
import { CompleteTask } from '../../blocs/adventures/adventures_events';
import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';
import { useOutboxState } from '../../widgets/waiting_to_send';
import type { PageProps } from '../route_table';
import type { AdventureRoutes } from '../routes/types';
import { AdventureHeaderBand } from './adventure_header_band';
import { useAdventureNavigation } from './adventure_routes';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';
import { WebQuestTasksPageCard } from './web_quest_tasks_page_card';

/** A WebQuest: the adventure's instructions over its tasks; opening a task records it. */
export function WebQuestTasksPage({ route }: PageProps<AdventureRoutes['WebQuestPage']>) {
  const { adventure } = route.params;
  const adventuresBloc = useService(AdventuresBloc);
  const navigation = useAdventureNavigation();
  const state = useBlocState(adventuresBloc);
  const outbox = useOutboxState();
  // A task opened is marked in place, and the machine publishes anew only when
  // the WebQuest as a whole is done: coming back draws the marks again.
  useIsFocused();
  const tasks = state.adventureTasks.get(adventure.id) ?? [];
  return (
    <AdventuresBasePageScaffold
      title="WebQuest"
      body={
        <ScrollView testID="web-quest-tasks-page">
          <AdventureHeaderBand inset={{ horizontal: spacing.lg, vertical: spacing.md }}>
            <MaterialIcon name="public" size={56} color={colors.headerBandIcon} />
            <Text role="heading" style={styles.title}>
              {adventure.title}
            </Text>
            <Text style={styles.instructions}>{adventure.webQuestInstructions.trim()}</Text>
          </AdventureHeaderBand>
          {tasks.map((task) => (
            <WebQuestTasksPageCard
              key={task.id}
              task={task}
              waiting={outbox.isWaiting({ kind: 'task', taskId: task.id })}
              onTap={() => {
                navigation.push('WebQuestTaskPage', { pageContent: task.aboutText });
                adventuresBloc.add(new CompleteTask(task.id));
              }}
            />
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.onColor, textAlign: 'center' },
  instructions: { fontSize: fontSizes.label, lineHeight: 21, color: colors.headerBandText, textAlign: 'center' },
});
