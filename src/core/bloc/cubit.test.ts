/*
 * Checks the rules of Cubit's emit and stream through a subclass that exposes emit as set. The
 * record helper subscribes and returns a live array that fills as states arrive, so it must be
 * called before the emissions under test. Delivery is synchronous, which lets most tests compare
 * right after set.
 */
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class TestCubit<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.stream.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  test('drops a state equal to the current one by its equals method', () => {
    const cubit = new TestCubit(new Point(0, 0));
    const seen = record(cubit);
    cubit.set(new Point(0, 0));
    cubit.set(new Point(1, 0));
    cubit.set(new Point(1, 0));
    // The first set equals the initial point and the third equals the current one, so only the
    // second is heard.
    expect(seen).toEqual([new Point(1, 0)]);
  });

  test('without equals, only the identical state is dropped', () => {
    const a = { n: 1 };
    const cubit = new TestCubit<object | string>(a);
    const seen = record(cubit);
    cubit.set(a);
    // A different object without an equals method counts as a new state, even with the same
    // content.
    cubit.set({ n: 1 });
    cubit.set('same');
    cubit.set('same');
    expect(seen).toEqual([{ n: 1 }, 'same']);
    expect(cubit.state).toBe('same');
  });

  test('the stream delivers later states only, and stops after unsubscribe', () => {
    const cubit = new TestCubit(0);
    cubit.set(1);
    const seen: number[] = [];
    const stop = cubit.stream.listen((s) => seen.push(s));
    cubit.set(2);
    stop();
    cubit.set(3);
    expect(seen).toEqual([2]);
  });

  test('emits nothing after close', async () => {
    const cubit = new TestCubit(0);
    const seen = record(cubit);
    await cubit.close();
    cubit.set(1);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
  });

  test('a listener emitting from its callback does not reorder what other listeners see', () => {
    const cubit = new TestCubit(0);
    // Registered before the recorder, so it emits 2 while 1 has yet to reach the recorder. The
    // nested emit only queues 2; immediate delivery would record [2, 1].
    cubit.stream.listen((s) => {
      if (s === 1) cubit.set(2);
    });
    const seen = record(cubit);
    cubit.set(1);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  test('a throwing listener does not stop the others nor the emitting code; its error is reported', () => {
    const cubit = new TestCubit(0);
    cubit.stream.listen(() => {
      throw new Error('listener failed');
    });
    const seen = record(cubit);
    // The listener's error is rethrown from a queued microtask. Capturing that task keeps the
    // error from surfacing as uncaught and lets the test run it by hand.
    const report = jest.spyOn(global, 'queueMicrotask').mockImplementation(() => {});
    expect(() => cubit.set(1)).not.toThrow();
    const reportedTask = report.mock.calls[0][0];
    report.mockRestore();
    expect(seen).toEqual([1]);
    expect(reportedTask).toThrow('listener failed');
  });
});
