import type { LiveFeed, LiveStats } from '../../domain/models/live_feed';

// No value equality: every emission reaches the screens.

export abstract class LiveRelayState {}

/** No relay. */
export class LiveRelayIdle extends LiveRelayState {}

/** A relay is being started, is reconnecting or retrying. */
export class LiveRelayConnecting extends LiveRelayState {}

/** Both sockets are up; the feed grows. */
export class LiveRelayActive extends LiveRelayState {
  constructor(readonly feed: LiveFeed) {
    super();
  }
}

/** The task gave up after its retries; its service still runs. */
export class LiveRelayDisconnected extends LiveRelayState {}

/** A socket reported an error; the service was stopped. */
export class LiveRelayError extends LiveRelayState {
  constructor(readonly message: string) {
    super();
  }
}

/** Another collector captures the live; the service was stopped. */
export class LiveRelayConflict extends LiveRelayState {
  constructor(
    readonly liveEventId: string | undefined,
    readonly message: string,
  ) {
    super();
  }
}

/** The backend reported the end of the live; the service was stopped. */
export class LiveRelayEnded extends LiveRelayState {
  constructor(readonly stats: LiveStats) {
    super();
  }
}
