/**
 * An answer that an event carries back to its sender: the machine settles it
 * once it has handled the event, for a screen that must wait for the outcome
 * (a dialog that closes only once its text is safe).
 */
export class Reply<T> {
  readonly result: Promise<T>;
  private settle: (value: T) => void = () => undefined;

  constructor() {
    this.result = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  send(value: T): void {
    this.settle(value);
  }
}
