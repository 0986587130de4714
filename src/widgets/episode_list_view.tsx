import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { Episode } from '../models/episode';
import { EpisodeCard } from './episode_card/episode_card';

interface EpisodeListViewProps {
  readonly episodes: readonly Episode[];
  /** Scrolls with the list, above the first episode. */
  readonly header?: ReactElement;
  readonly testID?: string;
}

// The same episode may be listed twice (a search over overlapping lists); the position keeps keys apart.
const keyOf = (episode: Episode, index: number) => `${episode.embedCode}:${index}`;

/** Episode cards on a recycling list, drawn as they scroll into view: an album of thousands scrolls as one of ten. */
export function EpisodeListView({ episodes, header, testID = 'episode-list' }: EpisodeListViewProps) {
  return (
    <FlashList
      data={episodes}
      keyExtractor={keyOf}
      renderItem={({ item }) => <EpisodeCard episode={item} />}
      ListHeaderComponent={header}
      showsVerticalScrollIndicator
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
