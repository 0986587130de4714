import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Episode } from '../models/episode';
import { EpisodeCard } from './episode_card/episode_card';
import { fixedRowListProps } from './list_window';

interface EpisodeListViewProps {
  readonly episodes: readonly Episode[];
  /** Scrolls with the list, above the first episode. */
  readonly header?: ReactElement;
  readonly testID?: string;
}

/**
 * A closed card. The list places its rows as closed cards, so that the whole
 * album can be scrolled to at once; an opened card only pushes the rows
 * below it down, which the rows mounted beyond the screen cover.
 */
const CLOSED_EPISODE_CARD_HEIGHT = 57;

// The same episode may be listed twice (a search over overlapping lists); the position keeps keys apart.
const keyOf = (episode: Episode, index: number) => `${episode.embedCode}:${index}`;

/** Episode cards drawn as they scroll into view: an album of thousands mounts as few cards as one of thirty. */
export function EpisodeListView({ episodes, header, testID = 'episode-list' }: EpisodeListViewProps) {
  const screenHeight = useWindowDimensions().height;
  const [headerHeight, setHeaderHeight] = useState(0);
  return (
    <FlatList
      {...fixedRowListProps<Episode>(screenHeight, CLOSED_EPISODE_CARD_HEIGHT, headerHeight)}
      data={episodes}
      keyExtractor={keyOf}
      renderItem={({ item }) => <EpisodeCard episode={item} />}
      ListHeaderComponent={header && <View onLayout={({ nativeEvent }) => setHeaderHeight(nativeEvent.layout.height)}>{header}</View>}
      showsVerticalScrollIndicator
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
