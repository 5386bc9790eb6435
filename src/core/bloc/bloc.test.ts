/*
 * Drives Bloc through a small subclass whose Load handler emits once before and once after
 * awaiting an optional gate. The tests hold or release that gate, let pending work drain with
 * flush, and then compare the states heard on the stream with the expected order. Errors thrown by
 * a handler are collected through the overridden onError.
 */
import { Bloc } from './bloc';

class Load {
  constructor(
    readonly label: string,
    readonly gate?: Promise<void>,
  ) {}
}
class Fail {}
class Unhandled {}

class TestBloc extends Bloc<Load | Fail | Unhandled, string> {
  readonly errors: unknown[] = [];

  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.label}`);
      // Without a gate this awaits undefined, which still yields for a microtask, so the second
      // emit comes after add has returned.
      await event.gate;
      emit(`loaded ${event.label}`);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }

  protected onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the microtask queue has drained, so handlers whose awaits are already
 * settled finish before this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('Bloc', () => {
  test('handlers run concurrently: a slow first event does not delay the second', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.stream.listen((s) => seen.push(s));
    const slow = deferred();
    bloc.add(new Load('a', slow.promise));
    bloc.add(new Load('b'));
    await flush();
    // An async handler runs synchronously up to its first await, so both "loading" states are
    // emitted inside add.
    expect(seen).toEqual(['loading a', 'loading b', 'loaded b']);
    slow.resolve();
    await flush();
    expect(seen).toEqual(['loading a', 'loading b', 'loaded b', 'loaded a']);
  });

  test('a handler error is caught and the machine goes on', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fail());
    bloc.add(new Load('x'));
    await flush();
    expect(bloc.state).toBe('loaded x');
    expect(bloc.errors).toEqual([new Error('boom')]);
  });

  test('after close, add is ignored and pending handlers emit nothing', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.stream.listen((s) => seen.push(s));
    const gate = deferred();
    bloc.add(new Load('a', gate.promise));
    await bloc.close();
    gate.resolve();
    bloc.add(new Load('b'));
    await flush();
    expect(seen).toEqual(['loading a']);
    expect(bloc.state).toBe('loading a');
  });

  test('an event without a handler, or a second handler for one class, is a programming error', () => {
    const bloc = new TestBloc();
    // The failed lookup is thrown by add itself, outside the try block around handlers, so it
    // reaches the caller and not onError.
    expect(() => bloc.add(new Unhandled())).toThrow('no handler registered for Unhandled');
    class Twice extends Bloc<Load, string> {
      constructor() {
        super('');
        this.on(Load, () => {});
        this.on(Load, () => {});
      }
    }
    expect(() => new Twice()).toThrow('Twice: a handler for Load is already registered');
  });
});
