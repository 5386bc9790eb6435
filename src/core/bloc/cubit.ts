/** A subscription to later states; there is no replay of the current one. */
export interface StateStream<S> {
  /** Returns the function that ends the subscription. */
  listen(onState: (state: S) => void): () => void;
}

interface Subscriber<S> {
  readonly onState: (state: S) => void;
  active: boolean;
}

interface Delivery<S> {
  readonly state: S;
  readonly to: readonly Subscriber<S>[];
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function sameState(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  return hasEquals(current) && current.equals(next);
}

/** A state holder without events: callers change it through its own methods, which call `emit`. */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly subscribers = new Set<Subscriber<S>>();
  // Deliveries are queued so that a listener emitting from inside its callback cannot make other
  // listeners see the states out of order.
  private readonly pending: Delivery<S>[] = [];
  private delivering = false;

  readonly stream: StateStream<S> = {
    listen: (onState) => {
      if (this.closed) return () => {};
      const subscriber: Subscriber<S> = { onState, active: true };
      this.subscribers.add(subscriber);
      return () => {
        subscriber.active = false;
        this.subscribers.delete(subscriber);
      };
    },
  };

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Drops a state equal to the current one, and every state once closed. */
  protected emit(state: S): void {
    if (this.closed || sameState(this.current, state)) return;
    this.current = state;
    if (this.subscribers.size === 0) return;
    this.pending.push({ state, to: [...this.subscribers] });
    if (!this.delivering) this.deliver();
  }

  private deliver(): void {
    this.delivering = true;
    try {
      for (let d = this.pending.shift(); d !== undefined; d = this.pending.shift()) {
        for (const subscriber of d.to) {
          if (!subscriber.active) continue;
          try {
            subscriber.onState(d.state);
          } catch (error) {
            // One failing listener must neither stop the others nor fail the emitting code;
            // the error is still reported, outside this call.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const subscriber of this.subscribers) subscriber.active = false;
    this.subscribers.clear();
    this.pending.length = 0;
  }
}
