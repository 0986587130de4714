import type { Podcast } from '../../../models/podcast';
import type { PageProps } from '../../route_table';
import { VolumeDetailsPage } from '../volume_details_page';

export function PodcastPage({ route }: PageProps<{ readonly podcast: Podcast }>) {
  return <VolumeDetailsPage pageTitle="Podcast Details" volume={route.params.podcast} />;
}
