/**
 * One direction of the boundary between the screens and the background
 * task. Each message is copied as a transfer between execution contexts
 * would copy it, so only plain data gets through, and it arrives later, in
 * order, never inside the sender's call. Both sides may share one runtime;
 * the pipe keeps them as apart as if they did not.
 */
export class MessagePipe<T> {
  private receiver: ((message: T) => void) | undefined;
  private closed = false;

  listen(receiver: (message: T) => void): void {
    this.receiver = receiver;
  }

  send(message: T): void {
    if (this.closed) return;
    const copy = JSON.parse(JSON.stringify(message)) as T;
    void Promise.resolve().then(() => this.receiver?.(copy));
  }

  /** Refuses further messages; those already sent still arrive. */
  close(): void {
    this.closed = true;
  }
}
