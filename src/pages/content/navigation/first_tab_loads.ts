import { useEffect } from 'react';

import { AdventuresBloc } from '../../../blocs/adventures/adventures_bloc';
import { FetchAdventures } from '../../../blocs/adventures/adventures_events';
import { AlbumsBloc } from '../../../blocs/library/albums_bloc';
import { FetchAlbums } from '../../../blocs/library/albums_events';
import { useService } from '../../../blocs/core/bloc_react';
import { BlogPostsBloc } from '../../../blocs/library/blog_posts_bloc';
import { FetchBlogPosts } from '../../../blocs/library/blog_posts_events';
import { DownloadsBloc } from '../../../blocs/downloads/downloads_bloc';
import { FetchDownloads } from '../../../blocs/downloads/downloads_events';
import { HomePageBloc } from '../../../blocs/home/home_page_bloc';
import { FetchHomePageContent } from '../../../blocs/home/home_page_events';
import { PodcastsBloc } from '../../../blocs/library/podcasts_bloc';
import { FetchPodcasts } from '../../../blocs/library/podcasts_events';
import { SettingsBloc } from '../../../blocs/connectivity/settings_bloc';
import { FetchSettings } from '../../../blocs/connectivity/settings_events';
import { UserBloc } from '../../../blocs/session/user_bloc';
import { FetchUserData } from '../../../blocs/session/user_events';

/**
 * Every tab's first loads, once per sign-in whichever tab is shown. They are
 * sent here rather than by the tabs' pages, which are drawn after the shown
 * tab: the loads must not wait for the drawing.
 */
export function useFirstTabLoads(): void {
  const homePageBloc = useService(HomePageBloc);
  const adventuresBloc = useService(AdventuresBloc);
  const albumsBloc = useService(AlbumsBloc);
  const podcastsBloc = useService(PodcastsBloc);
  const blogPostsBloc = useService(BlogPostsBloc);
  const downloadsBloc = useService(DownloadsBloc);
  const settingsBloc = useService(SettingsBloc);
  const userBloc = useService(UserBloc);
  useEffect(() => {
    homePageBloc.add(new FetchHomePageContent());
    adventuresBloc.add(new FetchAdventures());
    albumsBloc.add(new FetchAlbums());
    podcastsBloc.add(new FetchPodcasts());
    blogPostsBloc.add(new FetchBlogPosts());
    downloadsBloc.add(new FetchDownloads());
    settingsBloc.add(new FetchSettings());
    userBloc.add(new FetchUserData());
  }, [homePageBloc, adventuresBloc, albumsBloc, podcastsBloc, blogPostsBloc, downloadsBloc, settingsBloc, userBloc]);
}
