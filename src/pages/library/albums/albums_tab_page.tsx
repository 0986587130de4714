import { AlbumsBloc } from '../../../blocs/library/albums_bloc';
import { RefreshAlbums } from '../../../blocs/library/albums_events';
import { AlbumsError, AlbumsLoaded, AlbumsLoading } from '../../../blocs/library/albums_states';
import { useService } from '../../../blocs/core/bloc_react';
import type { Album } from '../../../models/album';
import { useLibraryNavigation } from '../library_routes';
import { LibraryTabPage } from '../library_tab_page';

const KINDS = { loading: AlbumsLoading, loaded: AlbumsLoaded, error: AlbumsError, refresh: () => new RefreshAlbums() };

/** "Album 3 (2019)", or "(2019)" for an album whose number is hidden. */
export function albumSubtitle(album: Album): string {
  const year = `(${album.year})`;
  return album.number < 0 ? year : `Album ${album.number} ${year}`;
}

export function AlbumsTabPage() {
  const navigation = useLibraryNavigation();
  return (
    <LibraryTabPage
      bloc={useService(AlbumsBloc)}
      kinds={KINDS}
      loadingMessage="Checking for new albums..."
      refreshMessage="New albums found!"
      keyOf={(album) => String(album.id)}
      card={(album) => ({
        title: album.title,
        subtitle: albumSubtitle(album),
        imageUrl: album.previewImageUrl,
        imageFit: 'fill',
        onTap: () => navigation.push('AlbumPage', { album }),
      })}
      testID="albums-tab-page"
    />
  );
}
