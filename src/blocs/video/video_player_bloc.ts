import { developerLog } from '../../logging/log';
import type { FirebaseFactory } from '../../firebase_factory';
import { Bloc, type EventHandler } from '../core/bloc';
import { LoadVideoPlayer, type VideoPlayerEvent } from './video_player_events';
import { VideoPlayerError, VideoPlayerLoaded, VideoPlayerLoading, type VideoPlayerState } from './video_player_states';

const PLAYBACK_FAILED = 'Video playback failed. Please try again later.';

/** Where a documentary plays from, as the media repository answers. */
export interface VideoAddressSource {
  fetchVideoDocumentaryUrl(embedCode: string): Promise<{ readonly url: string; readonly isLocal: boolean }>;
}

/** Turns a documentary's embed code into the address the video page plays: its download, or a stream. */
export class VideoPlayerBloc extends Bloc<VideoPlayerEvent, VideoPlayerState> {
  constructor(
    private readonly mediaRepository: VideoAddressSource,
    private readonly firebaseFactory: FirebaseFactory,
  ) {
    super(new VideoPlayerLoading());
    this.on(LoadVideoPlayer, this.onLoadVideoPlayer);
  }

  private readonly onLoadVideoPlayer: EventHandler<LoadVideoPlayer, VideoPlayerState> = async ({ embedCode }, emit) => {
    emit(new VideoPlayerLoading());
    this.firebaseFactory.analytics.logEvent('select_content', { content_type: 'video', item_id: embedCode }).catch(() => undefined);
    try {
      // Whether the address is a file on the device is the repository's answer:
      // the stored paths are file or OPFS addresses, not paths beginning with "/".
      const { url, isLocal } = await this.mediaRepository.fetchVideoDocumentaryUrl(embedCode);
      emit(new VideoPlayerLoaded(url, isLocal));
    } catch (error) {
      developerLog(`Exception encountered in event ${LoadVideoPlayer.name}`, 'VideoPlayerBloc', error);
      emit(new VideoPlayerError(PLAYBACK_FAILED));
    }
  };

}
