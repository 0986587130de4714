export type Listener<T> = (value: T) => void;

/** The listeners of one kind of notification, told in the order they subscribed. */
export class Listeners<T> {
  private readonly listeners = new Set<Listener<T>>();

  get size(): number {
    return this.listeners.size;
  }

  /** Subscribes the listener; returns the function that unsubscribes it. */
  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener; one may unsubscribe, or subscribe another, while it is told. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
