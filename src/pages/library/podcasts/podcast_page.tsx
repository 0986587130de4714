import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LibraryRoutes } from '../library_routes';
import { VolumePage } from '../volume_page';

export function PodcastPage({ route }: NativeStackScreenProps<LibraryRoutes, 'PodcastPage'>) {
  const { podcast } = route.params;
  return <VolumePage pageTitle="Podcast Details" title={podcast.title} episodes={podcast.episodes} />;
}
