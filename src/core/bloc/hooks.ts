import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

type StatePredicate<S> = (previous: S, current: S) => boolean;

export interface BlocStateOptions<S> {
  buildWhen?: StatePredicate<S>;
  /**
   * Draw at most once per display frame: states are still taken one by one as they come (and
   * `buildWhen` sees each), but the component shows the latest of them with the next frame.
   */
  perFrame?: boolean;
}

/** The state a component shows: the last one that passed `buildWhen`. */
class BuiltState<S> {
  private previous: S;
  private built: S;

  constructor(private readonly bloc: Cubit<S>) {
    this.previous = bloc.state;
    this.built = bloc.state;
  }

  getSnapshot = (): S => this.built;

  subscribe(onChange: () => void, shouldBuild: StatePredicate<S>, perFrame: boolean): () => void {
    let frame: number | null = null;
    let pending: { state: S } | null = null;
    const publish = () => {
      frame = null;
      if (pending === null) return;
      this.built = pending.state;
      pending = null;
      onChange();
    };
    const take = (state: S) => {
      const previous = this.previous;
      this.previous = state;
      if (!shouldBuild(previous, state)) return;
      if (!perFrame) {
        this.built = state;
        onChange();
        return;
      }
      pending = { state };
      frame ??= requestAnimationFrame(publish);
    };
    const unsubscribe = this.bloc.stream.listen(take);
    // A state emitted between render and subscription has no other way in.
    if (this.bloc.state !== this.previous) take(this.bloc.state);
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      // Not lost: a component that subscribes again shows it at once.
      if (pending !== null) this.built = pending.state;
      pending = null;
    };
  }
}

/**
 * Re-renders on each new state, or only on those for which `buildWhen(previous, current)` holds;
 * with `perFrame`, at most once per display frame, showing the latest such state.
 */
export function useBlocState<S>(bloc: Cubit<S>, options?: BlocStateOptions<S>): S {
  const buildWhen = options?.buildWhen;
  const perFrame = options?.perFrame ?? false;
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  const view = useMemo(() => new BuiltState(bloc), [bloc]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      view.subscribe(
        onChange,
        (previous, current) => buildWhenRef.current?.(previous, current) ?? true,
        perFrame,
      ),
    [view, perFrame],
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
  // The state this component was first drawn with: a commit can come well after the render
  // (a suspended sibling), and a state emitted in between has no other way in.
  const [drawnWith] = useState(() => ({ bloc, state: bloc.state }));
  const drawnStateChecked = useRef(false);
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    const deliver = (before: S, next: S) => {
      const { listener: onState, listenWhen: when } = latest.current;
      if (when === undefined || when(before, next)) onState(before, next);
    };
    let previous = bloc.state;
    const unsubscribe = bloc.stream.listen((next) => {
      const before = previous;
      previous = next;
      deliver(before, next);
    });
    if (!drawnStateChecked.current && drawnWith.bloc === bloc && drawnWith.state !== bloc.state) {
      deliver(drawnWith.state, bloc.state);
    }
    drawnStateChecked.current = true;
    return unsubscribe;
  }, [bloc, drawnWith]);
}
