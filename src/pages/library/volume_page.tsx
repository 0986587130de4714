import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../models/episode';
import { colors } from '../../styles/colors';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';

interface VolumePageProps {
  readonly pageTitle: string;
  readonly title: string;
  readonly episodes: readonly Episode[];
}

/** An album's or a podcast's title over the names of its episodes. */
export function VolumePage({ pageTitle, title, episodes }: VolumePageProps) {
  return (
    <LibraryBasePageScaffold
      title={pageTitle}
      body={
        <FlatList
          data={episodes}
          keyExtractor={(episode, index) => `${episode.embedCode}-${index}`}
          ListHeaderComponent={
            <View style={styles.header}>
              <Text style={styles.title}>{title}</Text>
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.episode}>
              <Text style={styles.episodeName} numberOfLines={2}>
                {item.name ?? 'Title Unknown'}
              </Text>
            </View>
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.volumeHeader, paddingHorizontal: 20, paddingVertical: 20 },
  title: { color: colors.onColor, fontWeight: '700', fontSize: 22, textAlign: 'center' },
  episode: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  episodeName: { fontSize: 16, color: colors.text },
});
