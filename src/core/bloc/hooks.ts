import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

type StatePredicate<S> = (previous: S, current: S) => boolean;

/** The state a component shows: the last one that passed `buildWhen`. */
class BuiltState<S> {
  private previous: S;
  private built: S;

  constructor(private readonly bloc: Cubit<S>) {
    this.previous = bloc.state;
    this.built = bloc.state;
  }

  getSnapshot = (): S => this.built;

  subscribe(onChange: () => void, shouldBuild: StatePredicate<S>): () => void {
    const take = (state: S) => {
      const previous = this.previous;
      this.previous = state;
      if (shouldBuild(previous, state)) {
        this.built = state;
        onChange();
      }
    };
    const unsubscribe = this.bloc.stream.listen(take);
    // A state emitted between render and subscription has no other way in.
    if (this.bloc.state !== this.previous) take(this.bloc.state);
    return unsubscribe;
  }
}

/** Re-renders on each new state, or only on those for which `buildWhen(previous, current)` holds. */
export function useBlocState<S>(bloc: Cubit<S>, options?: { buildWhen?: StatePredicate<S> }): S {
  const buildWhen = options?.buildWhen;
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  const view = useMemo(() => new BuiltState(bloc), [bloc]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      view.subscribe(onChange, (previous, current) => buildWhenRef.current?.(previous, current) ?? true),
    [view],
  );
  return useSyncExternalStore(subscribe, view.getSnapshot, view.getSnapshot);
}

/**
 * Calls `listener(previous, next)` for every state the machine emits (filtered by `listenWhen`),
 * straight from its stream, so states emitted within one render batch are each delivered.
 */
export function useBlocListener<S>(
  bloc: Cubit<S>,
  listener: (previous: S, next: S) => void,
  options?: { listenWhen?: StatePredicate<S> },
): void {
  const listenWhen = options?.listenWhen;
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.stream.listen((next) => {
      const before = previous;
      previous = next;
      const { listener: onState, listenWhen: when } = latest.current;
      if (when === undefined || when(before, next)) onState(before, next);
    });
  }, [bloc]);
}
