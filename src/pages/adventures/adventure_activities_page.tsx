import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdventuresBloc } from '../../blocs/adventures/adventures_bloc';
import { CompleteActivity } from '../../blocs/adventures/adventures_events';
import { useBlocState, useService } from '../../blocs/core/bloc_react';
import type { Adventure, AdventureActivityType } from '../../models/adventure';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { StandardCachedNetworkImage } from '../../widgets/standard_cached_network_image';
import { useOutboxState } from '../../widgets/waiting_to_send';
import type { PageProps } from '../route_table';
import type { AdventureRoutes } from '../routes/types';
import { AdventureActivityCard, type AdventureActivityCardProps } from './adventure_activity_card';
import { AdventureHeaderBand } from './adventure_header_band';
import { useAdventureNavigation } from './adventure_routes';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';
import { useActivityStarts } from './use_activity_starts';

/** The four activities of one adventure, their marks following the adventures as they change. */
export function AdventureActivitiesPage({ route }: PageProps<AdventureRoutes['AdventureActivitiesPage']>) {
  const adventuresBloc = useService(AdventuresBloc);
  const state = useBlocState(adventuresBloc);
  const navigation = useAdventureNavigation();
  const starts = useActivityStarts();
  const outbox = useOutboxState();
  const adventure = state.adventures.get(route.params.adventureId);

  if (adventure === undefined) {
    // A refresh dropped the adventure from the club's content.
    return (
      <AdventuresBasePageScaffold
        title="Adventure Activities"
        body={
          <View style={styles.centre}>
            <Text style={styles.gone}>This adventure is no longer available.</Text>
          </View>
        }
      />
    );
  }

  const complete = (type: AdventureActivityType) => adventuresBloc.add(new CompleteActivity(adventure.id, type));
  const waiting = (activityType: AdventureActivityType) => outbox.isWaiting({ kind: 'activity', adventureId: adventure.id, activityType });
  const cards: readonly AdventureActivityCardProps[] = [
    {
      isComplete: adventure.episodeActivityComplete,
      waiting: waiting('episode'),
      title: 'Listen to Kivmoor Episode',
      subtitle: adventure.title,
      onTap: () => starts.listen(adventure),
    },
    {
      isComplete: adventure.documentaryActivityComplete,
      waiting: waiting('documentary'),
      title: 'Watch Documentary',
      subtitle: 'Watch Now',
      onTap: () => starts.watch(adventure),
    },
    {
      isComplete: adventure.webQuestsActivityComplete,
      waiting: waiting('webquest'),
      title: 'Complete the WebQuest',
      subtitle: 'Explore the Story More',
      onTap: () => navigation.push('WebQuestPage', { adventure }),
    },
    {
      isComplete: adventure.storyActivityComplete,
      waiting: waiting('story'),
      title: 'Share a Story',
      subtitle: 'Discuss This Adventure Together',
      onTap: () => {
        navigation.push('AdventureCommentsPage', { adventure });
        complete('story');
      },
    },
  ];

  return (
    <AdventuresBasePageScaffold
      title="Adventure Activities"
      body={
        <ScrollView testID="adventure-activities-page">
          <ActivitiesHeader adventure={adventure} />
          {cards.map((card) => (
            <AdventureActivityCard key={card.title} {...card} />
          ))}
        </ScrollView>
      }
    />
  );
}

function ActivitiesHeader({ adventure }: { readonly adventure: Adventure }) {
  return (
    <AdventureHeaderBand inset={{ horizontal: spacing.lg, vertical: spacing.lg }}>
      <View style={styles.picture}>
        <StandardCachedNetworkImage imageUrl={adventure.imageUrl} fit="contain" />
      </View>
      <Text role="heading" style={styles.title}>
        {adventure.title}
      </Text>
    </AdventureHeaderBand>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  gone: { fontSize: fontSizes.body, color: colors.textDim, textAlign: 'center' },
  picture: { width: 150, height: 130 },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.onColor, textAlign: 'center' },
});
