import type { Album } from '../../../models/album';
import type { PageProps } from '../../route_table';
import { usePlayAll } from '../use_play_all';
import { VolumeDetailsPage } from '../volume_details_page';

export function AlbumPage({ route }: PageProps<{ readonly album: Album }>) {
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
