// Objects handed over on a push, and the result a pushed screen gives back when it closes.
// The router only carries serialisable parameters, so both live here, keyed by the pushed
// screen's route key.

/** The part of a navigation state this needs: route keys and the focused index, nested. */
export interface NavStateLike {
  readonly index?: number;
  readonly routes: readonly { readonly key: string; readonly state?: NavStateLike }[];
}

interface PushEntry {
  readonly extra: unknown;
  result: unknown;
  readonly resolve: (result: unknown) => void;
}

function collectKeys(state: NavStateLike | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

/** The key of the focused screen: the focused route of the deepest focused navigator. */
export function focusedRouteKey(state: NavStateLike | undefined): string | undefined {
  let key: string | undefined;
  for (let s = state; s !== undefined && s.routes.length > 0;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    key = route.key;
    s = route.state;
  }
  return key;
}

export class PushResults {
  /** The push on its way: its screen is not known yet. */
  private pending: PushEntry | null = null;
  /** Keys that existed before the pending push; its screen is the one not among them. */
  private keysBefore = new Set<string>();
  private readonly open = new Map<string, PushEntry>();

  constructor(private readonly rootState: () => NavStateLike | undefined) {}

  /** Registers a push about to be made; settles with the result when its screen closes. */
  begin(extra: unknown): Promise<unknown> {
    this.settlePending();
    this.keysBefore = collectKeys(this.rootState(), new Set());
    return new Promise((resolve) => {
      this.pending = { extra, result: undefined, resolve };
    });
  }

  /**
   * The push a screen was opened by, asked for while that screen renders: the navigation state
   * reports the new screen only after it has rendered once.
   */
  claim(routeKey: string): PushEntry | undefined {
    const open = this.open.get(routeKey);
    if (open !== undefined) return open;
    if (this.pending === null || this.keysBefore.has(routeKey)) return undefined;
    return this.bind(routeKey);
  }

  /** The object handed over to the screen with this key, if it was pushed with one. */
  extraFor(routeKey: string): unknown {
    return this.claim(routeKey)?.extra;
  }

  /** Records the result the screen with this key gives back when it closes. */
  setResult(routeKey: string, result: unknown): void {
    const entry = this.open.get(routeKey);
    if (entry !== undefined) entry.result = result;
  }

  /** Called after every change of the navigation state. */
  stateChanged(state: NavStateLike | undefined): void {
    if (this.pending !== null) {
      const focused = focusedRouteKey(state);
      if (focused !== undefined && !this.keysBefore.has(focused)) this.bind(focused);
      // The push showed no new screen (refused or redirected): nothing will close.
      else this.settlePending();
    }
    const keys = collectKeys(state, new Set());
    for (const [key, entry] of [...this.open]) {
      if (keys.has(key)) continue;
      this.open.delete(key);
      entry.resolve(entry.result);
    }
  }

  private bind(routeKey: string): PushEntry {
    const entry = this.pending!;
    this.pending = null;
    this.open.set(routeKey, entry);
    return entry;
  }

  private settlePending(): void {
    const entry = this.pending;
    this.pending = null;
    entry?.resolve(undefined);
  }
}
