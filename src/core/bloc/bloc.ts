import { Cubit } from './cubit';

/** The `emit` a handler receives; a no-op once the machine is closed. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// Event classes may take any constructor arguments; only `instanceof` is used.
type EventClass<E> = abstract new (...args: never[]) => E;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: EventHandler<E, S>;
}

/** An event-driven state machine: every added event starts its handlers at once, concurrently. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Registration<E, S>[] = [];
  private readonly emitter: Emitter<S> = (state) => this.emit(state);

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.handlers.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      const name = (event as { constructor?: { name?: string } })?.constructor?.name ?? String(event);
      throw new Error(`${this.constructor.name}: no handler registered for ${name}`);
    }
    for (const { handler } of matching) void this.run(handler, event);
  }

  private async run(handler: EventHandler<E, S>, event: E): Promise<void> {
    try {
      await handler(event, this.emitter);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Called with an error a handler threw; the machine carries on regardless. */
  protected onError(_error: unknown): void {}
}
