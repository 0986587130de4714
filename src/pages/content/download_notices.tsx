import { useRef } from 'react';

import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import { DownloadsLoadedWithNotice } from '../../blocs/downloads/downloads_states';
import { useDialogContext } from '../../common/dialog_host';
import { BaseErrorDialog } from '../../common/error_dialogs';

/**
 * Tells the member when a download ended by itself (a file the device cannot
 * name, a full device), wherever they are in the app. While one notice is
 * open, the same words again are not stacked over it: a full device refuses
 * every waiting episode in turn.
 */
export function DownloadNotices() {
  const downloadsBloc = useService(DownloadsBloc);
  const dialogs = useDialogContext();
  const shown = useRef<string | undefined>(undefined);
  useBlocListener(downloadsBloc, (state) => {
    if (!(state instanceof DownloadsLoadedWithNotice) || shown.current === state.notice.message) return;
    shown.current = state.notice.message;
    void BaseErrorDialog.show(dialogs, state.notice.title, state.notice.message).finally(() => {
      shown.current = undefined;
    });
  });
  return null;
}
