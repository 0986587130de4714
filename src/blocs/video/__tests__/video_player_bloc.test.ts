import { blocTest } from '../../core/__fixtures__/bloc_test';
import { FirebaseFactory } from '../../../firebase_factory';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { MemoryPorts } from '../../../platform/memory_ports';
import { episode, finished, mediaAddress, mediaAnswer, mediaOverFakeService } from '../../../repositories/__fixtures__/media_service';
import { LoadVideoPlayer } from '../video_player_events';
import { VideoPlayerBloc } from '../video_player_bloc';
import { failure } from '../../../repositories/__fixtures__/session_service';

beforeEach(() => setLogSink(new RecordingLogSink()));

function videoPlayerBloc() {
  const media = mediaOverFakeService();
  const ports = new MemoryPorts();
  return { ...media, analytics: ports.analytics, bloc: new VideoPlayerBloc(media.mediaRepository, new FirebaseFactory(ports.reporting)) };
}

describe('VideoPlayerBloc', () => {
  blocTest('plays a downloaded documentary from its file, asking nothing of the service', {
    build: () => {
      const context = videoPlayerBloc();
      context.downloadRepository.updateDownloads(new Map([['doc-21', finished(episode('doc-21', { asset_type: 'video' }), 'mp4')]]));
      context.supportFiles.set('doc-21.mp4', 'video');
      return context;
    },
    act: async ({ bloc, downloadRepository }) => {
      await downloadRepository.whenWritten();
      bloc.add(new LoadVideoPlayer('doc-21'));
    },
    expect: ['VideoPlayerLoading {}', 'VideoPlayerLoaded { url: /memory/support/doc-21.mp4, isLocal: true }'],
    verify: ({ http }) => expect(http.requests).toHaveLength(0),
  });

  blocTest('streams a documentary that is not downloaded, asking for the mp4 address, and reports the video chosen', {
    build: videoPlayerBloc,
    act: ({ bloc, http }) => {
      http.answerNext(mediaAnswer(mediaAddress('doc-22', 'mp4')));
      bloc.add(new LoadVideoPlayer('doc-22'));
    },
    expect: ['VideoPlayerLoading {}', 'VideoPlayerLoaded { url: https://media.test/doc-22.mp4?sig=1, isLocal: false }'],
    verify: ({ http, analytics }) => {
      expect(new Map(http.requests[0].fields).get('format')).toBe('mp4');
      expect(analytics.events).toEqual([{ name: 'select_content', parameters: { content_type: 'video', item_id: 'doc-22' } }]);
    },
  });

  blocTest('ends in the error state when the address cannot be had', {
    build: videoPlayerBloc,
    act: ({ bloc, http }) => {
      http.answerNext(failure('Your session has expired.'));
      bloc.add(new LoadVideoPlayer('doc-22'));
    },
    expect: ['VideoPlayerLoading {}', 'VideoPlayerError { errorMessage: Video playback failed. Please try again later. }'],
  });

  it('writes the embed code in the event’s text form', () => {
    expect(new LoadVideoPlayer('doc-21').toString()).toBe('LoadVideoPlayer { embedCode: doc-21 }');
  });
});
