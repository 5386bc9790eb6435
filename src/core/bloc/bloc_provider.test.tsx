/*
 * Renders small components to check how providers build, find and close cubits, and how the hooks
 * turn emissions into renders or callbacks. Providers get either a create function, whose result
 * they own, or a ready value, which they leave open. State changes are made inside act, so that
 * React has committed before the screen or the recorded calls are compared. Closing happens in a
 * microtask after unmount, which is why those tests await an async act.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { createToken } from '../di/get_it';
import { BlocProvider, MultiBlocProvider, useBloc } from './bloc_provider';
import { Cubit } from './cubit';
import { useBlocListener, useBlocState } from './hooks';

class CounterCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  set(n: number): void {
    this.emit(n);
  }

  /**
   * The state is replaced synchronously by emit, so the second line reads the result of the first:
   * from 0 the cubit passes through 1 and then 2.
   */
  twice(): void {
    this.emit(this.state + 1);
    this.emit(this.state + 1);
  }
}

/**
 * Given to no provider in these tests, so looking it up walks the whole scope chain and fails.
 */
class OtherCubit extends Cubit<string> {}

function Count({ type = CounterCubit }: { type?: typeof CounterCubit }) {
  const cubit = useBloc(type);
  return <Text>count {useBlocState(cubit)}</Text>;
}

describe('BlocProvider', () => {
  test('creates lazily on first read and closes after unmount', async () => {
    const create = jest.fn(() => new CounterCubit(7));
    const { rerender, unmount } = render(
      <BlocProvider type={CounterCubit} create={create}>
        <Text>nobody reads it</Text>
      </BlocProvider>,
    );
    // Rendering the provider only sets up a lazy holder; create waits for the first useBloc that
    // reaches it.
    expect(create).not.toHaveBeenCalled();

    rerender(
      <BlocProvider type={CounterCubit} create={create}>
        <Count />
        <Count />
      </BlocProvider>,
    );
    expect(screen.getAllByText('count 7')).toHaveLength(2);
    expect(create).toHaveBeenCalledTimes(1);
    // The mock keeps what create returned, which gives access to the provider's own instance after
    // its readers are gone.
    const cubit = create.mock.results[0].value as CounterCubit;

    await act(async () => unmount());
    expect(cubit.isClosed).toBe(true);
  });

  test("strict mode's development re-mount does not close the instance in use", async () => {
    const create = jest.fn(() => new CounterCubit(1));
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={create}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // Lets the microtask queued by strict mode's simulated unmount run. The re-mount has set the
    // mounted flag again by then, so nothing is closed.
    await act(async () => {});
    // Strict mode may run the provider's state initialiser twice, but that only builds holders;
    // create runs on a read, and only the kept holder is read.
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = create.mock.results[0].value as CounterCubit;
    expect(cubit.isClosed).toBe(false);
    act(() => cubit.set(2));
    screen.getByText('count 2');
    await act(async () => unmount());
    expect(cubit.isClosed).toBe(true);
  });

  test('a value provider does not close its instance', async () => {
    const cubit = new CounterCubit(3);
    const { unmount } = render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Count />
      </BlocProvider>,
    );
    screen.getByText('count 3');
    await act(async () => unmount());
    // With value there is no lazy holder, so unmounting has nothing to close and the cubit's owner
    // stays responsible for it.
    expect(cubit.isClosed).toBe(false);
  });

  test('finds the nearest provider by class or token, through MultiBlocProvider', () => {
    // The token is a separate key for the same class, so two counters can be provided side by side
    // without one hiding the other.
    const token = createToken<CounterCubit>('SecondCounter');
    function ByToken() {
      return <Text>token {useBlocState(useBloc(token))}</Text>;
    }
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="a" type={CounterCubit} value={new CounterCubit(1)} />,
          <BlocProvider key="b" type={token} value={new CounterCubit(2)} />,
        ]}
      >
        <Count />
        <BlocProvider type={CounterCubit} value={new CounterCubit(5)}>
          <Count />
          <ByToken />
        </BlocProvider>
      </MultiBlocProvider>,
    );
    // The first Count is outside the inner provider and finds 1. The second meets the inner scope
    // first and finds 5. The token lookup passes over that inner scope, whose key is the class,
    // and goes on up to 2.
    screen.getByText('count 1');
    screen.getByText('count 5');
    screen.getByText('token 2');
  });

  test('useBloc without a provider throws a clear error', () => {
    function Reader() {
      useBloc(OtherCubit);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('useBloc(OtherCubit): no BlocProvider of OtherCubit above');
  });
});

describe('useBlocState', () => {
  test('re-renders on new states, filtered by buildWhen(previous, current)', () => {
    const cubit = new CounterCubit(0);
    function Even() {
      // This predicate is a new function at every render. The hook reads the latest one through a
      // ref, so the change does not make it subscribe again.
      return <Text>even {useBlocState(cubit, { buildWhen: (_p, c) => c % 2 === 0 })}</Text>;
    }
    render(
      <>
        <Count />
        <Even />
      </>,
      {
        // Count finds the cubit through this provider while Even closes over it directly, so both
        // follow the same instance.
        wrapper: ({ children }) => (
          <BlocProvider type={CounterCubit} value={cubit}>
            {children}
          </BlocProvider>
        ),
      },
    );
    act(() => cubit.set(1));
    screen.getByText('count 1');
    // The odd 1 is refused by buildWhen, so Even keeps its last accepted state while Count moves
    // on.
    screen.getByText('even 0');
    act(() => cubit.set(2));
    screen.getByText('count 2');
    screen.getByText('even 2');
  });

  test('perFrame draws once per frame, the latest state, while a listener still gets every one', () => {
    // Puts the frame callback under the test's control: it runs only when time is advanced by
    // hand.
    jest.useFakeTimers();
    try {
      const cubit = new CounterCubit(0);
      const drawn: number[] = [];
      const heard: number[] = [];
      function Framed() {
        useBlocListener(cubit, (_p, next) => heard.push(next));
        const odd = useBlocState(cubit, { perFrame: true, buildWhen: (_p, c) => c % 2 === 1 });
        // With no dependency list this runs after every commit, so drawn gets one entry per actual
        // draw, not per state.
        useLayoutEffect(() => {
          drawn.push(odd);
        });
        return <Text>framed {odd}</Text>;
      }
      const { unmount } = render(<Framed />);
      act(() => {
        // Of these six states 1, 3 and 5 pass buildWhen. Each replaces the pending one and they
        // share a single requested frame, so the draw shows 5 although the cubit already holds 6.
        for (let n = 1; n <= 6; n += 1) cubit.set(n);
      });
      // Nothing drawn before the frame; then one draw with the last state that passed buildWhen.
      expect(drawn).toEqual([0]);
      act(() => jest.advanceTimersByTime(16));
      screen.getByText('framed 5');
      expect(drawn).toEqual([0, 5]);
      expect(heard).toEqual([1, 2, 3, 4, 5, 6]);
      // Unmounting drops the pending frame.
      act(() => cubit.set(7));
      // The 7 is odd and passed buildWhen, so a frame really is waiting when the component goes
      // away.
      unmount();
      expect(() => jest.advanceTimersByTime(16)).not.toThrow();
    } finally {
      // Runs even when an assertion above fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('useBlocListener', () => {
  test('receives every emission, also two emitted in the same tick', () => {
    const cubit = new CounterCubit(0);
    const calls: [number, number][] = [];
    function Listener() {
      useBlocListener(cubit, (previous, next) => calls.push([previous, next]));
      return null;
    }
    render(<Listener />);
    // Both emissions fall into one batch, where a render would show only 2. The listener is fed
    // straight from the stream and gets each with its own previous state.
    act(() => cubit.twice());
    act(() => cubit.set(10));
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 10],
    ]);
  });

  test('a state emitted after the first render but before the commit still reaches it, once', () => {
    const cubit = new CounterCubit(0);
    const calls: [number, number][] = [];
    function Listener() {
      useBlocListener(cubit, (previous, next) => calls.push([previous, next]));
      return null;
    }
    // Renders after the listener and emits before anything is committed, as an answer that
    // arrives while a sibling holds the commit back would.
    function EarlyAnswer() {
      if (cubit.state === 0) cubit.set(5);
      return null;
    }
    render(
      <StrictMode>
        <Listener />
        <EarlyAnswer />
      </StrictMode>,
    );
    act(() => cubit.set(6));
    // When its effect first runs, the hook compares the 0 stored at first render with the cubit's
    // 5 and delivers that step. A flag kept in a ref stops strict mode's second effect run from
    // delivering it again.
    expect(calls).toEqual([
      [0, 5],
      [5, 6],
    ]);
  });

  test('listenWhen filters while previous still follows every state; unmount unsubscribes', () => {
    const cubit = new CounterCubit(0);
    const calls: [number, number][] = [];
    function Listener() {
      useBlocListener(cubit, (previous, next) => calls.push([previous, next]), {
        // Refuses 1, but the hook has already moved its previous state on, so the next call is [1,
        // 2] and not [0, 2].
        listenWhen: (_previous, next) => next > 1,
      });
      return null;
    }
    const { unmount } = render(<Listener />);
    act(() => {
      cubit.set(1);
      cubit.set(2);
    });
    unmount();
    cubit.set(3);
    expect(calls).toEqual([[1, 2]]);
  });
});
