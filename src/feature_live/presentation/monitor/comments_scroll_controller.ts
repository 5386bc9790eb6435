/** What the comments list hands the controller: the list's own scroll commands. */
export interface CommentsScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
  scrollToEnd(params?: { animated?: boolean | null }): void;
}

/**
 * The comments list's scroll position, owned by the monitor for its auto-scroll. Attached only
 * while the list is on screen; it keeps the last offset so the list comes back where it was.
 */
export class CommentsScrollController {
  private target: CommentsScrollTarget | null = null;
  private _offset = 0;
  private contentExtent = 0;
  private viewportExtent = 0;
  private readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  animateTo(offset: number): void {
    this.target?.scrollToOffset({ offset, animated: true });
  }

  /** Scrolls to the end as the list lays it out, also when it grew since the last report. */
  animateToEnd(): void {
    this.target?.scrollToEnd({ animated: true });
  }

  /** Called when the offset or the extents change; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The list's side.

  attach(target: CommentsScrollTarget): void {
    this.target = target;
    this.notify();
  }

  detach(target: CommentsScrollTarget): void {
    if (this.target !== target) return;
    this.target = null;
    this.notify();
  }

  reportOffset(offset: number): void {
    this._offset = offset;
    this.notify();
  }

  reportExtents(extents: { content?: number; viewport?: number }): void {
    if (extents.content !== undefined) this.contentExtent = extents.content;
    if (extents.viewport !== undefined) this.viewportExtent = extents.viewport;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
