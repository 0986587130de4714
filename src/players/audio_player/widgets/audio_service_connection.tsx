import { useEffect, type ReactNode } from 'react';

import { useService } from '../../../blocs/core/bloc_react';
import { AudioService } from '../engine/audio_service';

/** Keeps the screens connected to the background audio service while the children are shown. */
export function AudioServiceConnection({ children }: { readonly children: ReactNode }) {
  const audioService = useService(AudioService);
  useEffect(() => audioService.connect(), [audioService]);
  return children;
}
