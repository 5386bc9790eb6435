/** Remembers the last loaded scope so a list machine can skip reloading it within `ttlMs`. */
export class Freshness {
  private _loadedKey: string | undefined;
  private _loadedAt: Date | undefined;

  constructor(
    readonly ttlMs: number = 30_000,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get loadedKey(): string | undefined {
    return this._loadedKey;
  }

  get loadedAt(): Date | undefined {
    return this._loadedAt;
  }

  /** Loaded under this key less than `ttlMs` ago (exactly `ttlMs` is stale). */
  isFresh(key: string): boolean {
    if (!this.hasLoaded(key) || this._loadedAt === undefined) return false;
    return this.now().getTime() - this._loadedAt.getTime() < this.ttlMs;
  }

  /** Loaded under this key at some point since the last `invalidate`. */
  hasLoaded(key: string): boolean {
    return key === this._loadedKey && this._loadedAt !== undefined;
  }

  markLoaded(key: string): void {
    this._loadedKey = key;
    this._loadedAt = this.now();
  }

  /** Forgets when the load happened; the key stays but counts for nothing until the next load. */
  invalidate(): void {
    this._loadedAt = undefined;
  }
}
