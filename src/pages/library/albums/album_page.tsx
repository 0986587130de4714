import type { Album } from '../../../models/album';
import type { PageProps } from '../../route_table';
import { VolumePage } from '../volume_page';

export function AlbumPage({ route }: PageProps<{ readonly album: Album }>) {
  const { album } = route.params;
  return <VolumePage pageTitle="Album Details" title={album.title} episodes={album.episodes} />;
}
