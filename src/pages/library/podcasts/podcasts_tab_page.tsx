import { useService } from '../../../blocs/core/bloc_react';
import { PodcastsBloc } from '../../../blocs/library/podcasts_bloc';
import { RefreshPodcasts } from '../../../blocs/library/podcasts_events';
import { PodcastsError, PodcastsLoaded, PodcastsLoading } from '../../../blocs/library/podcasts_states';
import type { Podcast } from '../../../models/podcast';
import { useLibraryNavigation } from '../library_routes';
import { LibraryTabPage } from '../library_tab_page';

const KINDS = { loading: PodcastsLoading, loaded: PodcastsLoaded, error: PodcastsError, refresh: () => new RefreshPodcasts() };

/** "1 Episode", "12 Episodes", "0 Episodes". */
export function podcastSubtitle(podcast: Podcast): string {
  const count = podcast.episodes.length;
  return `${count} Episode${count === 1 ? '' : 's'}`;
}

export function PodcastsTabPage() {
  const navigation = useLibraryNavigation();
  return (
    <LibraryTabPage
      bloc={useService(PodcastsBloc)}
      kinds={KINDS}
      loadingMessage="Checking for new podcasts..."
      refreshMessage="New podcasts found!"
      keyOf={(podcast) => String(podcast.id)}
      card={(podcast) => ({
        title: podcast.title,
        subtitle: podcastSubtitle(podcast),
        imageUrl: podcast.previewImageUrl,
        imageFit: 'fill',
        onTap: () => navigation.push('PodcastPage', { podcast }),
      })}
      testID="podcasts-tab-page"
    />
  );
}
