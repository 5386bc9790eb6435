import { cloneElement, createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';

import type { Token } from '../di/get_it';

/** What a provider is found by: the state machine's class, or a locator token. */
export type BlocType<T> = (abstract new (...args: never[]) => T) | Token<T>;

interface Scope {
  readonly type: BlocType<unknown>;
  readonly read: () => unknown;
  readonly parent: Scope | null;
}

/** All a provider needs of what it holds: a way to close what it created. */
export interface Closable {
  close(): Promise<void>;
}

const ScopeContext = createContext<Scope | null>(null);

/** Created on the first read; closed after the provider unmounts. */
class LazyInstance<T extends Closable> {
  private instance: T | undefined;
  private mounted = false;

  constructor(private readonly create: () => T) {}

  read = (): T => {
    if (this.instance === undefined) this.instance = this.create();
    return this.instance;
  };

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // A development re-mount (strict mode) follows the clean-up synchronously; only a real
    // unmount is still unmounted a microtask later.
    queueMicrotask(() => {
      if (!this.mounted && this.instance !== undefined) void this.instance.close();
    });
  }
}

export type BlocProviderProps<T extends Closable> = {
  type: BlocType<T>;
  children?: ReactNode;
} & (
  | { /** Created when first read and closed on unmount. */ create: () => T; value?: never }
  | { /** Owned elsewhere: never closed by the provider. */ value: T; create?: never }
);

export function BlocProvider<T extends Closable>(props: BlocProviderProps<T>): ReactElement {
  const { type, children, value } = props;
  const parent = useContext(ScopeContext);
  // The first `create` is kept, as the instance is built once per provider.
  const [lazy] = useState(() => (props.create ? new LazyInstance(props.create) : null));

  useEffect(() => {
    if (lazy === null) return;
    lazy.mount();
    return () => lazy.unmount();
  }, [lazy]);

  const scope = useMemo<Scope>(
    () => ({ type, parent, read: lazy !== null ? lazy.read : () => value }),
    [type, parent, lazy, value],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Nests the given providers, the first outermost, around the children. */
export function MultiBlocProvider(props: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactElement {
  return props.providers.reduceRight<ReactElement>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    <>{props.children}</>,
  );
}

/** The instance of the nearest provider of `type`; throws when there is none above. */
export function useBloc<T>(type: BlocType<T>): T {
  for (let scope = useContext(ScopeContext); scope !== null; scope = scope.parent) {
    if (scope.type === type) return scope.read() as T;
  }
  throw new Error(`useBloc(${type.name}): no BlocProvider of ${type.name} above this component`);
}
