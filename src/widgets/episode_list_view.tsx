import { memo, useCallback, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { Episode } from '../models/episode';
import { EpisodeCard } from './episode_card/episode_card';
import { MeasuredRowsList } from './measured_rows_list';

interface EpisodeListViewProps {
  readonly episodes: readonly Episode[];
  /** Scrolls with the list, above the first episode. */
  readonly header?: ReactElement;
  readonly testID?: string;
}

/**
 * A closed card of one line. Cards open and titles wrap, so the list measures
 * its rows as they are drawn; until then it reckons with this height.
 */
const CLOSED_EPISODE_CARD_HEIGHT = 57;

// The same episode may be listed twice (a search over overlapping lists); the position keeps keys apart.
const keyOf = (episode: Episode, index: number) => `${episode.embedCode}:${index}`;

type SetExpanded = (cardKey: string, expanded: boolean) => void;

interface ListedEpisodeCardProps {
  readonly episode: Episode;
  readonly cardKey: string;
  readonly expanded: boolean;
  readonly setExpanded: SetExpanded;
}

/** One card of the list, drawn again only when its own episode or expansion changes. */
const ListedEpisodeCard = memo(function ListedEpisodeCard({ episode, cardKey, expanded, setExpanded }: ListedEpisodeCardProps) {
  return <EpisodeCard episode={episode} expanded={expanded} onExpandedChange={(value) => setExpanded(cardKey, value)} />;
});

/** The cards the member has opened, by key: they stay open when the list draws them again. */
function useExpandedCards(): [ReadonlySet<string>, SetExpanded] {
  const [expandedKeys, setExpandedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const setExpanded = useCallback<SetExpanded>((cardKey, expanded) => {
    setExpandedKeys((keys) => {
      const next = new Set(keys);
      if (expanded) next.add(cardKey);
      else next.delete(cardKey);
      return next;
    });
  }, []);
  return [expandedKeys, setExpanded];
}

/** Episode cards drawn as they scroll into view: an album of thousands mounts as few cards as one of thirty. */
export function EpisodeListView({ episodes, header, testID = 'episode-list' }: EpisodeListViewProps) {
  const [expandedKeys, setExpanded] = useExpandedCards();
  const renderRow = useCallback(
    (episode: Episode, index: number) => {
      const cardKey = keyOf(episode, index);
      return <ListedEpisodeCard episode={episode} cardKey={cardKey} expanded={expandedKeys.has(cardKey)} setExpanded={setExpanded} />;
    },
    [expandedKeys, setExpanded],
  );
  return (
    <MeasuredRowsList
      data={episodes}
      keyOf={keyOf}
      renderRow={renderRow}
      usualRowHeight={CLOSED_EPISODE_CARD_HEIGHT}
      extraData={expandedKeys}
      header={header}
      showsVerticalScrollIndicator
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
