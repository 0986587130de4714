import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LibraryRoutes } from '../library_routes';
import { usePlayAll } from '../use_play_all';
import { VolumeDetailsPage } from '../volume_details_page';

export function PodcastPage({ route }: NativeStackScreenProps<LibraryRoutes, 'PodcastPage'>) {
  const { podcast } = route.params;
  const playAll = usePlayAll();
  return (
    <VolumeDetailsPage
      pageTitle="Podcast Details"
      title={podcast.title}
      previewImageUrl={podcast.previewImageUrl}
      description={podcast.description}
      episodes={podcast.episodes}
      onPlayAll={() => playAll(podcast.episodes)}
    />
  );
}
