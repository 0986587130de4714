import type { Album } from '../../../models/album';
import type { PageProps } from '../../route_table';
import { VolumeDetailsPage } from '../volume_details_page';

export function AlbumPage({ route }: PageProps<{ readonly album: Album }>) {
  return <VolumeDetailsPage pageTitle="Album Details" volume={route.params.album} />;
}
