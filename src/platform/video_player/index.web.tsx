import { openOpfsFile } from '../files/index.web';
import type { PortSide } from '../port_sides';
import { ExpoVideoController, type OpenedSource } from './expo_video_controller';
import { VideoPlayers, type VideoPlayerPort, type VideoSource } from './types';

/** A downloaded file lives in the Origin Private File System; the page's video element plays it from an object URL. */
async function openForTheBrowser(source: VideoSource): Promise<OpenedSource> {
  if (source.kind === 'stream') return { uri: source.url };
  const uri = URL.createObjectURL(await openOpfsFile(source.path));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

class WebVideoPlayers extends VideoPlayers {
  create(source: VideoSource) {
    return new ExpoVideoController(source, openForTheBrowser);
  }
}

export const platformVideoPlayers: VideoPlayerPort['platformVideoPlayers'] = new WebVideoPlayers();

export type * from './types';
export type CheckedSide = PortSide<VideoPlayerPort, typeof import('./index.web')>;
