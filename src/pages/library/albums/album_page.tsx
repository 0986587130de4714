import type { PageProps } from '../../route_table';
import type { LibraryRoutes } from '../../routes/types';
import { VolumeDetailsPage } from '../volume_details_page';

export function AlbumPage({ route }: PageProps<LibraryRoutes['AlbumPage']>) {
  return <VolumeDetailsPage pageTitle="Album Details" volume={route.params.album} />;
}
