import type { Navigator } from '../navigation/navigator';

export interface MemoryPush {
  readonly location: string;
  readonly extra: unknown;
  /** Closes the pushed screen with this result. */
  close(result?: unknown): void;
}

/** A navigator for tests: records every call; pushed screens close when a test says so. */
export class MemoryNavigator implements Navigator {
  readonly pushes: MemoryPush[] = [];
  readonly pops: unknown[] = [];
  readonly replaces: string[] = [];
  /** What the screen under test was opened with. */
  handedOver: unknown = undefined;
  /** Screens under the one shown. */
  depth: number;

  constructor(options: { depth?: number; handedOver?: unknown } = {}) {
    this.depth = options.depth ?? 1;
    this.handedOver = options.handedOver;
  }

  get locations(): string[] {
    return this.pushes.map((p) => p.location);
  }

  push<R = unknown>(location: string, options?: { extra?: unknown }): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.depth += 1;
      this.pushes.push({
        location,
        extra: options?.extra,
        close: (result) => {
          this.depth -= 1;
          resolve(result as R | undefined);
        },
      });
    });
  }

  pop(result?: unknown): void {
    this.pops.push(result);
    if (this.depth > 0) this.depth -= 1;
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  replace(location: string): void {
    this.replaces.push(location);
    this.depth = 0;
  }

  useHandedOverValue = (): unknown => this.handedOver;
}
