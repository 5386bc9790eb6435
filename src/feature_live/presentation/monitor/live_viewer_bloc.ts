import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { readOptString, type JsonObject } from '../../../core/utils/json';
import {
  LiveViewerService,
  viewerErrorText,
  type ViewerSocketFactory,
} from '../../data/services/live_viewer_service';
import { LiveFeed, readLiveEvent, type LiveStats } from '../../domain/models/live_feed';

// Events

export abstract class LiveViewerEvent {}

export class LiveViewerStartRequested extends LiveViewerEvent {
  constructor(
    readonly liveEventId: string,
    readonly jwt: string,
    readonly wsBase: string,
  ) {
    super();
  }
}

export class LiveViewerStopRequested extends LiveViewerEvent {}

class _LiveViewerBackendEvent extends LiveViewerEvent {
  constructor(readonly event: JsonObject) {
    super();
  }
}

class _LiveViewerError extends LiveViewerEvent {
  constructor(readonly message: string) {
    super();
  }
}

class _LiveViewerDisconnected extends LiveViewerEvent {
  constructor(readonly code: number | undefined) {
    super();
  }
}

// States: no value equality, so every emission reaches the screen.

export abstract class LiveViewerState {}

export class LiveViewerIdle extends LiveViewerState {}

export class LiveViewerConnecting extends LiveViewerState {}

export class LiveViewerViewing extends LiveViewerState {
  constructor(
    readonly feed: LiveFeed,
    /** Where the capture comes from, as the backend names it. */
    readonly collectorSource?: string,
  ) {
    super();
  }

  copyWith(changes: { feed?: LiveFeed; collectorSource?: string }): LiveViewerViewing {
    return new LiveViewerViewing(changes.feed ?? this.feed, changes.collectorSource ?? this.collectorSource);
  }
}

export class LiveViewerDisconnected extends LiveViewerState {}

export class LiveViewerError extends LiveViewerState {
  constructor(readonly message: string) {
    super();
  }
}

export class LiveViewerEnded extends LiveViewerState {
  constructor(readonly stats: LiveStats) {
    super();
  }
}

/** A factory: every lookup gives a new machine, one per visit of the monitor. */
export const LiveViewerBlocToken = createToken<LiveViewerBloc>('LiveViewerBloc');

/** Close codes after which the backend will not take the viewer back. */
const FINAL_CLOSE_CODES: ReadonlySet<number> = new Set([4001, 4003, 4004]);
const MAX_RETRIES = 5;
const RETRY_STEP_MS = 2_000;

export interface LiveViewerBlocOptions {
  /** Tests pass a Node socket; the app uses the platform's WebSocket. */
  openSocket?: ViewerSocketFactory;
}

/** Watches a live captured elsewhere: connects, folds its events and retries a lost connection. */
export class LiveViewerBloc extends Bloc<LiveViewerEvent, LiveViewerState> {
  private socket: LiveViewerService | undefined;
  private request: LiveViewerStartRequested | undefined;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every start, stop and close: a connect that finishes after a newer one began, or
  // after the machine stopped, must neither report nor keep its socket.
  private generation = 0;
  private readonly openSocket: ViewerSocketFactory | undefined;

  constructor(options: LiveViewerBlocOptions = {}) {
    super(new LiveViewerIdle());
    this.openSocket = options.openSocket;
    this.on(LiveViewerStartRequested, (event, emit) => this._onStart(event, emit));
    this.on(LiveViewerStopRequested, (_event, emit) => this._onStop(emit));
    this.on(_LiveViewerBackendEvent, (event, emit) => this._onBackendEvent(event, emit));
    this.on(_LiveViewerError, (event, emit) => this._onError(event, emit));
    this.on(_LiveViewerDisconnected, (event, emit) => this._onDisconnected(event, emit));
  }

  async close(): Promise<void> {
    this.cancelRetry();
    this.generation += 1;
    await this._cleanup();
    await super.close();
  }

  private async _onStart(event: LiveViewerStartRequested, emit: Emitter<LiveViewerState>): Promise<void> {
    this.request = event;
    this.cancelRetry();
    const generation = ++this.generation;
    // A socket still held (a start while viewing) would go on feeding events.
    void this._cleanup();
    emit(new LiveViewerConnecting());

    // Socket callbacks only queue events. Platforms report a failed connection as an error and,
    // at once, a close; the close must reach the machine before the error's clean-up stops the
    // socket's reports, or no retry would follow.
    const report = (next: LiveViewerEvent) =>
      queueMicrotask(() => {
        if (generation === this.generation && !this.isClosed) this.add(next);
      });
    const current = () => generation === this.generation && !this.isClosed;
    const service = new LiveViewerService({
      wsBase: event.wsBase,
      liveEventId: event.liveEventId,
      token: event.jwt,
      onEvent: (e) => report(new _LiveViewerBackendEvent(e)),
      onError: (message) => report(new _LiveViewerError(message)),
      onDisconnected: (code) => report(new _LiveViewerDisconnected(code)),
      openSocket: this.openSocket,
    });
    try {
      await service.connect();
    } catch (error) {
      await service.dispose();
      if (current()) emit(new LiveViewerError(`No se pudo conectar: ${viewerErrorText(error)}`));
      return;
    }
    if (!current()) {
      await service.dispose();
      return;
    }
    this.socket = service;
    this.attempts = 0;
    emit(new LiveViewerViewing(LiveFeed.empty));
  }

  private async _onStop(emit: Emitter<LiveViewerState>): Promise<void> {
    this.cancelRetry();
    this.request = undefined;
    this.generation += 1;
    await this._cleanup();
    emit(new LiveViewerIdle());
  }

  private _onError(event: _LiveViewerError, emit: Emitter<LiveViewerState>): void {
    // The request stays remembered: the close that follows may still schedule a retry.
    void this._cleanup();
    emit(new LiveViewerError(event.message));
  }

  private _onDisconnected(event: _LiveViewerDisconnected, emit: Emitter<LiveViewerState>): void {
    void this._cleanup();
    if (event.code !== undefined && FINAL_CLOSE_CODES.has(event.code)) {
      emit(new LiveViewerDisconnected());
      return;
    }
    const request = this.request;
    if (request === undefined || this.attempts >= MAX_RETRIES) {
      emit(new LiveViewerDisconnected());
      return;
    }
    this.attempts += 1;
    emit(new LiveViewerConnecting());
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.isClosed) this.add(request);
    }, RETRY_STEP_MS * this.attempts);
  }

  private _onBackendEvent(event: _LiveViewerBackendEvent, emit: Emitter<LiveViewerState>): void {
    const state = this.state;
    if (!(state instanceof LiveViewerViewing)) return;
    // An event that cannot be read throws here and is dropped; the state stays.
    const { type, data, timestamp } = readLiveEvent(event.event);
    switch (type) {
      case 'live_ended':
        this.request = undefined;
        void this._cleanup();
        emit(new LiveViewerEnded(state.feed.stats));
        return;
      case 'monitor_status': {
        // The ten counters come at the top level of `data`.
        const feed = state.feed.apply('stats_update', data, timestamp);
        emit(state.copyWith({ feed, collectorSource: readOptString(data, 'source') }));
        return;
      }
      default: {
        const feed = state.feed.apply(type, data, timestamp);
        if (feed !== state.feed) emit(state.copyWith({ feed }));
      }
    }
  }

  private async _cleanup(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    if (socket !== undefined) await socket.dispose();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
