import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LibraryRoutes } from '../library_routes';
import { VolumePage } from '../volume_page';

export function AlbumPage({ route }: NativeStackScreenProps<LibraryRoutes, 'AlbumPage'>) {
  const { album } = route.params;
  return <VolumePage pageTitle="Album Details" title={album.title} episodes={album.episodes} />;
}
