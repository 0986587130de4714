import type { Album } from '../models/album';
import type { BlogPost } from '../models/blog_post';
import type { Episode } from '../models/episode';
import type { Podcast } from '../models/podcast';
import type { Volume } from '../models/volume';

function episodeMatches(episode: Episode, query: string): boolean {
  return (episode.name ?? '').toLowerCase().includes(query) || episode.description.toLowerCase().includes(query);
}

function searchVolumes(volumes: readonly Volume[], queryText: string): Episode[] {
  const query = queryText.toLowerCase();
  return volumes.flatMap((volume) => volume.episodes.filter((episode) => episodeMatches(episode, query)));
}

/**
 * Filters lists that are loaded already: plain substring matching after
 * lower-casing, with no trimming or word splitting, so that what a member
 * types is what is looked for.
 */
export class LibrarySearchProvider {
  async searchAlbums(albums: readonly Album[], queryText: string): Promise<Episode[]> {
    return searchVolumes(albums, queryText);
  }

  async searchPodcasts(podcasts: readonly Podcast[], queryText: string): Promise<Episode[]> {
    return searchVolumes(podcasts, queryText);
  }

  /** The body is searched as stored, markup included. */
  async searchBlogPosts(blogPosts: readonly BlogPost[], queryText: string): Promise<BlogPost[]> {
    const query = queryText.toLowerCase();
    return blogPosts.filter((post) => post.title.toLowerCase().includes(query) || post.body.toLowerCase().includes(query));
  }
}
