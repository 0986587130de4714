import type { PortSide } from '../port_sides';
import { ExpoVideoController } from './expo_video_controller';
import { VideoPlayers, type VideoPlayerPort, type VideoSource } from './types';

/** A downloaded file's full path is already a file address the player opens. */
class NativeVideoPlayers extends VideoPlayers {
  create(source: VideoSource) {
    return new ExpoVideoController(source, async (opened) => ({ uri: opened.kind === 'file' ? opened.path : opened.url }));
  }
}

export const platformVideoPlayers: VideoPlayerPort['platformVideoPlayers'] = new NativeVideoPlayers();

export type * from './types';
export type CheckedSide = PortSide<VideoPlayerPort, typeof import('./index.native')>;
