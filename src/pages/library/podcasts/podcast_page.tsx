import type { Podcast } from '../../../models/podcast';
import type { PageProps } from '../../route_table';
import { usePlayAll } from '../use_play_all';
import { VolumeDetailsPage } from '../volume_details_page';

export function PodcastPage({ route }: PageProps<{ readonly podcast: Podcast }>) {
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
