import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LibraryRoutes } from '../library_routes';
import { usePlayAll } from '../use_play_all';
import { VolumeDetailsPage } from '../volume_details_page';

export function AlbumPage({ route }: NativeStackScreenProps<LibraryRoutes, 'AlbumPage'>) {
  const { album } = route.params;
  const playAll = usePlayAll();
  return (
    <VolumeDetailsPage
      pageTitle="Album Details"
      title={album.title}
      previewImageUrl={album.previewImageUrl}
      description={album.description}
      episodes={album.episodes}
      onPlayAll={() => playAll(album.episodes)}
    />
  );
}
