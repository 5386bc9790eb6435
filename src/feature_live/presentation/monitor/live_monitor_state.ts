import { LiveStats } from '../../domain/models/live_feed';

/** What the monitor's body shows, in the order a visit goes through them. */
export type LiveMonitorMode = 'resolving' | 'relay' | 'viewer' | 'ended';

/** Why the monitor tells the seller something in a snack bar. */
export type MonitorNoticeKind =
  /** Another collector captures the live: this phone watches it instead. */
  | 'conflict'
  /** The relay reported an error. */
  | 'relayError'
  /** Ending the live failed. */
  | 'endFailed';

/** One message to show once; a new object for every message, also for equal texts. */
export class MonitorNotice {
  constructor(
    readonly kind: MonitorNoticeKind,
    readonly message: string,
  ) {}
}

export interface LiveMonitorFields {
  readonly mode: LiveMonitorMode;
  /** The backend's live id, once known. */
  readonly liveEventId?: string;
  /** Where the capture watched in viewer mode comes from ("server", "relay"). */
  readonly collectorSource?: string;
  /** What the end summary shows. */
  readonly endedStats: LiveStats;
  /** The end-live confirmation is open. */
  readonly confirmingEnd: boolean;
  /** An end-live request is running. */
  readonly ending: boolean;
  /** The last message for a snack bar; shown when it changes. */
  readonly notice?: MonitorNotice;
}

/** The monitor screen's state: a plain record, every emission new to the screen. */
export class LiveMonitorState implements LiveMonitorFields {
  readonly mode: LiveMonitorMode;
  readonly liveEventId?: string;
  readonly collectorSource?: string;
  readonly endedStats: LiveStats;
  readonly confirmingEnd: boolean;
  readonly ending: boolean;
  readonly notice?: MonitorNotice;

  constructor(fields: Partial<LiveMonitorFields> = {}) {
    this.mode = fields.mode ?? 'resolving';
    this.liveEventId = fields.liveEventId;
    this.collectorSource = fields.collectorSource;
    this.endedStats = fields.endedStats ?? new LiveStats();
    this.confirmingEnd = fields.confirmingEnd ?? false;
    this.ending = fields.ending ?? false;
    this.notice = fields.notice;
  }

  /** A copy with `changes`; a key given as undefined clears that field. */
  with(changes: Partial<LiveMonitorFields>): LiveMonitorState {
    return new LiveMonitorState({ ...this.fields, ...changes });
  }

  /** The relay and viewer bodies: a feed, or a view of how that capture is doing. */
  get feedMode(): boolean {
    return this.mode === 'relay' || this.mode === 'viewer';
  }

  private get fields(): LiveMonitorFields {
    const { mode, liveEventId, collectorSource, endedStats, confirmingEnd, ending, notice } = this;
    return { mode, liveEventId, collectorSource, endedStats, confirmingEnd, ending, notice };
  }
}
