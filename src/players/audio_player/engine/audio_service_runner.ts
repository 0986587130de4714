import type { AudioService } from './audio_service';
import type { BackgroundEntryPoint } from './audio_service_messages';

export const NO_ENTRY_POINT = 'Cannot start audio service! No entry point method provided.';

/** Starts the background audio service when it is needed, with the app's background entry point. */
export class AudioServiceRunner {
  constructor(
    readonly audioService: AudioService,
    private readonly entryPoint: BackgroundEntryPoint | undefined,
  ) {}

  get running(): boolean {
    return this.audioService.running;
  }

  /** Starts the service; true when it started. */
  async start(): Promise<boolean> {
    if (this.entryPoint === undefined) throw new Error(NO_ENTRY_POINT);
    return this.audioService.start(this.entryPoint);
  }

  /** Starts the service unless it runs already; true when it runs. */
  async run(): Promise<boolean> {
    return this.running || this.start();
  }
}
