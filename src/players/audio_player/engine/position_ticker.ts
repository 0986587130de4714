/** Milliseconds since the epoch. */
export type Clock = () => number;

const FASTEST_MS = 16;
const SLOWEST_MS = 200;
const STEPS_PER_ITEM = 800;

/** How often the position is told: the item's length over 800, kept between 16 and 200 ms. */
export function positionInterval(itemDuration: number | undefined): number {
  if (itemDuration === undefined || !(itemDuration > 0)) return SLOWEST_MS;
  return Math.min(SLOWEST_MS, Math.max(FASTEST_MS, itemDuration / STEPS_PER_ITEM));
}

/** Calls `tick` at the position interval of the current item while it runs. */
export class PositionTicker {
  private duration: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly tick: () => void) {}

  /** The current item's length in milliseconds; a new length takes effect at once. */
  set itemDuration(duration: number | undefined) {
    this.duration = duration;
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.schedule();
  }

  set running(running: boolean) {
    if (running && this.timer === undefined) {
      this.schedule();
    } else if (!running && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.schedule();
      this.tick();
    }, positionInterval(this.duration));
  }
}
