import type { Podcast } from '../../../models/podcast';
import type { PageProps } from '../../route_table';
import { VolumePage } from '../volume_page';

export function PodcastPage({ route }: PageProps<{ readonly podcast: Podcast }>) {
  const { podcast } = route.params;
  return <VolumePage pageTitle="Podcast Details" title={podcast.title} episodes={podcast.episodes} />;
}
