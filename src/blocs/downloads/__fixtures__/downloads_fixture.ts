import { MemoryDownloadClient } from '../../../platform/download_client/memory';
import { mediaAddress, mediaAnswer, mediaOverFakeService, memoryDevice, type MemoryDevice } from '../../../repositories/__fixtures__/media_service';
import type { StateBase } from '../../core/state_base';

/** What the helpers need of a state machine, whatever its events and states. */
interface Machine<S extends StateBase = StateBase> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  settled(): Promise<void>;
}

/**
 * The download store, the media repository and an in-memory download client
 * over a club service that hands out an address for every embed code; one
 * tab's, on a device another call may share.
 */
export function downloadsOverFakeService(device: MemoryDevice = memoryDevice()) {
  const media = mediaOverFakeService('S-1', device);
  media.http.answerAlways((request) => {
    const embedCode = request.fields.find(([name]) => name === 'embed_code')?.[1] ?? '';
    const format = request.fields.find(([name]) => name === 'format')?.[1] ?? 'm4a';
    return mediaAnswer(mediaAddress(embedCode, format));
  });
  const client = new MemoryDownloadClient(media.directories.supportDirectory);
  return { ...media, client };
}

/** The text form of every state the machine publishes from now on. */
export function publishedStates<S extends StateBase>(bloc: Machine<S>): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.toString()));
  return seen;
}

/** Waits until the machines have handled every event, including those they and their transfers add meanwhile. */
export async function idle(...blocs: Pick<Machine, 'settled'>[]): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    await Promise.all(blocs.map((bloc) => bloc.settled()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
