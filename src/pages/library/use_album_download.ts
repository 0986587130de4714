import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { DOWNLOADS_LIMIT, DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import { DownloadEpisode } from '../../blocs/downloads/downloads_events';
import { showAlertDialog } from '../../common/error_dialogs';
import { useDialogContext } from '../../common/dialog_host';
import type { Episode } from '../../models/episode';
import { colors } from '../../styles/colors';
import { showDownloadLimitDialog } from '../../widgets/episode_card/download_dialogs';
import { useNetworkCheck } from '../../widgets/network_check';
import { albumDownloadOf, episodesThatFit, type AlbumDownload } from './album_download';

/**
 * The album's download state and the action that queues what is missing:
 * each episode goes to the downloads list as a card's download would, in the
 * album's order, until the list is full.
 */
export function useAlbumDownload(episodes: readonly Episode[]): { readonly state: AlbumDownload; readonly downloadAlbum: () => void } {
  const downloadsBloc = useService(DownloadsBloc);
  const downloads = useBlocState(downloadsBloc).downloads;
  const dialogs = useDialogContext();
  const networkCheck = useNetworkCheck();
  const state = albumDownloadOf(episodes, downloads);

  const downloadAlbum = () => {
    // Read now, not from the last drawing: cards may have added entries since.
    const now = albumDownloadOf(episodes, downloadsBloc.state.downloads);
    if (now.kind !== 'download') return;
    const fitting = episodesThatFit(now.missing, downloadsBloc.state.downloads.size, DOWNLOADS_LIMIT);
    if (fitting.length === 0) {
      void showDownloadLimitDialog(dialogs);
      return;
    }
    if (!networkCheck()) return;
    for (const episode of fitting) downloadsBloc.add(new DownloadEpisode(episode));
    if (fitting.length < now.missing.length) {
      void showAlertDialog(
        dialogs,
        'Download limit reached',
        `${fitting.length} of the ${now.missing.length} episodes fitted in your downloads. To download the rest you will need to delete some of your downloads.`,
        [{ label: 'Dismiss', result: 'dismiss', color: colors.textBlack }],
      );
    }
  };
  return { state, downloadAlbum };
}
