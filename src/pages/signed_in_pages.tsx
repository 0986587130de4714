import { useEffect, type ComponentType } from 'react';
import { AppState } from 'react-native';

import { AudioPlayerBloc } from '../blocs/audio/audio_player_bloc';
import { AudioPlayerRestoreQueue, AudioPlayerTaskStateUpdate } from '../blocs/audio/audio_player_events';
import { useService, useServiceScope } from '../blocs/core/bloc_react';
import { AudioService } from '../players/audio_player/engine/audio_service';
import { AudioServiceConnection } from '../players/audio_player/widgets/audio_service_connection';
import { VideoPage } from '../players/video_player/video_page';
import { addSignedInServices } from '../signed_in_scope';
import { ContentPage } from './content/content_page';

// The pages behind sign-in: one file of code, fetched after the first screen,
// that brings the services of the signed-in areas with it.

/**
 * The page over the signed-in services, which are added to the app's scope
 * before anything below looks them up (once per scope: later calls find
 * them there).
 */
function withSignedInServices<Props extends object>(Page: ComponentType<Props>): ComponentType<Props> {
  return function PageWithSignedInServices(props: Props) {
    addSignedInServices(useServiceScope());
    return <Page {...props} />;
  };
}

/**
 * The screens stay connected to the background audio service while the
 * content page exists; signed in, the queue of the last run comes back, and
 * each return to the foreground shows what the background task did meanwhile.
 */
export const SignedInContentPage = withSignedInServices(ConnectedContentPage);

/** The documentary's page, on top of the content page. */
export const SignedInVideoPage = withSignedInServices(VideoPage);

function ConnectedContentPage() {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const audioService = useService(AudioService);
  useEffect(() => audioPlayerBloc.add(new AudioPlayerRestoreQueue()), [audioPlayerBloc]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') audioPlayerBloc.add(new AudioPlayerTaskStateUpdate(audioService.playbackState));
    });
    return () => subscription.remove();
  }, [audioPlayerBloc, audioService]);
  return (
    <AudioServiceConnection>
      <ContentPage />
    </AudioServiceConnection>
  );
}
