import type { PageProps } from '../../route_table';
import type { LibraryRoutes } from '../../routes/types';
import { VolumeDetailsPage } from '../volume_details_page';

export function PodcastPage({ route }: PageProps<LibraryRoutes['PodcastPage']>) {
  return <VolumeDetailsPage pageTitle="Podcast Details" volume={route.params.podcast} />;
}
