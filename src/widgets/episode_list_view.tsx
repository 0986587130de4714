import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { Episode } from '../models/episode';
import { EpisodeCard } from './episode_card/episode_card';
import { longMeasuredListProps } from './list_window';

interface EpisodeListViewProps {
  readonly episodes: readonly Episode[];
  /** Scrolls with the list, above the first episode. */
  readonly header?: ReactElement;
  readonly testID?: string;
}

/**
 * A closed card of one line. Cards open and titles wrap, so the list measures
 * its rows as they are drawn; the height only tells it how many fill a screen.
 */
const CLOSED_EPISODE_CARD_HEIGHT = 57;

// The same episode may be listed twice (a search over overlapping lists); the position keeps keys apart.
const keyOf = (episode: Episode, index: number) => `${episode.embedCode}:${index}`;

/** Episode cards drawn as they scroll into view: an album of thousands mounts as few cards as one of thirty. */
export function EpisodeListView({ episodes, header, testID = 'episode-list' }: EpisodeListViewProps) {
  const screenHeight = useWindowDimensions().height;
  return (
    <FlatList
      {...longMeasuredListProps(screenHeight, CLOSED_EPISODE_CARD_HEIGHT)}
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
