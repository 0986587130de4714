import { useCallback, useSyncExternalStore } from 'react';

import { useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import type { Download } from '../../models/download';

/**
 * The downloads list's entry for an episode. The caller redraws only when
 * that entry changes (a new record for it, or its removal), not for every
 * change of the list: a long episode list stays still while one download fills.
 */
export function useDownloadEntry(embedCode: string): Download | undefined {
  const downloadsBloc = useService(DownloadsBloc);
  const entry = useCallback(() => downloadsBloc.state.downloads.get(embedCode), [downloadsBloc, embedCode]);
  return useSyncExternalStore((onChange) => downloadsBloc.subscribe(onChange), entry, entry);
}
