import { backgroundJsonInSlices } from './in_slices';

/** The work of the port in the test's own thread; each turn waits only for what is already queued. */
export const memoryBackgroundJson = () => backgroundJsonInSlices(() => Promise.resolve());
