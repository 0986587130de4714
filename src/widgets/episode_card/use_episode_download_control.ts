import { useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import { DeleteEpisode, DownloadEpisode } from '../../blocs/downloads/downloads_events';
import { DownloadsLoaded } from '../../blocs/downloads/downloads_states';
import { useDialogContext } from '../../common/dialog_host';
import { DownloadState } from '../../models/download';
import type { Episode } from '../../models/episode';
import { useNetworkCheck } from '../network_check';
import { confirmDownloadRemoval, showDownloadLimitDialog } from './download_dialogs';
import { EpisodeCardDownloadControl } from './episode_card_download_control';
import type { EpisodeCardControlForm } from './episode_card_control';
import { useDownloadEntry } from './use_download_entry';

/** The card's download button: download, abort or delete, drawn from the episode's entry in the downloads list. */
export function useEpisodeDownloadControl(episode: Episode): EpisodeCardControlForm {
  const downloadsBloc = useService(DownloadsBloc);
  const entry = useDownloadEntry(episode.embedCode);
  const dialogs = useDialogContext();
  const networkCheck = useNetworkCheck();

  const download = () => {
    // The limit is read now: a card drawn before the list filled up would pass a stale flag.
    const state = downloadsBloc.state;
    if (state instanceof DownloadsLoaded && state.downloadsFull) {
      void showDownloadLimitDialog(dialogs);
      return;
    }
    if (!networkCheck()) return;
    downloadsBloc.add(new DownloadEpisode(episode));
  };
  const confirmRemoval = (removal: 'delete' | 'abort') => async () => {
    if (await confirmDownloadRemoval(dialogs, removal)) downloadsBloc.add(new DeleteEpisode(episode));
  };

  switch (entry?.state) {
    case undefined:
      return entry === undefined ? EpisodeCardDownloadControl.idleState(download) : EpisodeCardDownloadControl.queuedState(confirmRemoval('abort'));
    case DownloadState.waiting:
      return EpisodeCardDownloadControl.queuedState(confirmRemoval('abort'));
    case DownloadState.downloading:
      return EpisodeCardDownloadControl.downloadingState(entry.progress, confirmRemoval('abort'));
    case DownloadState.downloaded:
      return EpisodeCardDownloadControl.downloaded(confirmRemoval('delete'));
  }
}
