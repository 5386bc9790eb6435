import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { readOptObject, readOptString, type JsonObject } from '../../../core/utils/json';
import {
  RelayForegroundService,
  type RelayServiceControl,
} from '../../data/services/relay_foreground_service';
import { LiveFeed, readLiveEvent } from '../../domain/models/live_feed';
import { LiveRelayEvent, LiveRelayStartRequested, LiveRelayStopRequested } from './live_relay_event';
import {
  LiveRelayActive,
  LiveRelayConflict,
  LiveRelayConnecting,
  LiveRelayDisconnected,
  LiveRelayEnded,
  LiveRelayError,
  LiveRelayIdle,
  type LiveRelayState,
} from './live_relay_state';

export * from './live_relay_event';
export * from './live_relay_state';

export const CONFLICT_TEXT = 'Este live ya está siendo capturado';
export const CONNECTION_ERROR_TEXT = 'Error de conexión';

/** One decoded message of the relay task. */
class _RelayTaskMessage extends LiveRelayEvent {
  constructor(readonly message: JsonObject) {
    super();
  }
}

const ignore = () => undefined;

/** The app's one relay machine, a lazy singleton kept between visits of the monitor. */
export const LiveRelayBlocToken = createToken<LiveRelayBloc>('LiveRelayBloc');

/** The UI side of the relay: starts the foreground service and folds the task's messages. */
export class LiveRelayBloc extends Bloc<LiveRelayEvent, LiveRelayState> {
  private _feed: LiveFeed = LiveFeed.empty;
  private _liveEventId: string | undefined;
  // Once this machine has stopped a run, whatever that run's task still posts (a "reconnecting"
  // already on its way, say) is not news about any relay: messages count only while a run is
  // current, and a new run begins only after the stop this machine asked for has finished.
  private accepting = false;
  private runNumber = 0;
  private stopping: Promise<void> = Promise.resolve();
  private readonly onTaskData = (data: unknown) => this._onTaskData(data);

  constructor(private readonly service: RelayServiceControl = RelayForegroundService) {
    super(new LiveRelayIdle());
    this.on(LiveRelayStartRequested, (event, emit) => this._onStart(event, emit));
    this.on(LiveRelayStopRequested, (_event, emit) => this._onStop(emit));
    this.on(_RelayTaskMessage, (event, emit) => this._onTaskMessage(event, emit));
    this.service.addTaskDataCallback(this.onTaskData);
  }

  /** The feed of the current relay. */
  get feed(): LiveFeed {
    return this._feed;
  }

  /** The live id the task reported in the current relay. */
  get liveEventId(): string | undefined {
    return this._liveEventId;
  }

  async close(): Promise<void> {
    this.service.removeTaskDataCallback(this.onTaskData);
    this.endRun();
    try {
      await this.service.stop();
    } finally {
      await super.close();
    }
  }

  /** At sign-out: the service stopped, an empty feed and no state of the previous seller. */
  async reset(): Promise<void> {
    const stopped = this.stopService();
    this._feed = LiveFeed.empty;
    this._liveEventId = undefined;
    this.emit(new LiveRelayIdle());
    await stopped;
  }

  private _onTaskData(data: unknown): void {
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      this.add(new _RelayTaskMessage(decoded as JsonObject));
    }
  }

  private async _onStart(event: LiveRelayStartRequested, emit: Emitter<LiveRelayState>): Promise<void> {
    const run = this.endRun();
    this._feed = LiveFeed.empty;
    this._liveEventId = undefined;
    emit(new LiveRelayConnecting());
    await this.stopping;
    if (run !== this.runNumber) return;
    this.accepting = true;
    await this.service.startRelay(event.username, event.jwt, event.wsBase, event.apiBase);
  }

  private async _onStop(emit: Emitter<LiveRelayState>): Promise<void> {
    const stopped = this.stopService();
    const run = this.runNumber;
    await stopped;
    // A start that came while stopping has begun a new relay already.
    if (run === this.runNumber) emit(new LiveRelayIdle());
  }

  private _onTaskMessage(event: _RelayTaskMessage, emit: Emitter<LiveRelayState>): void {
    if (!this.accepting) return;
    const message = event.message;
    // A value of the wrong kind throws here: the message is dropped and the state stays.
    switch (readOptString(message, 'kind')) {
      case 'event':
        this.onEventMessage(message, emit);
        return;
      case 'status':
        this.onStatusMessage(message, emit);
        return;
    }
  }

  private onEventMessage(message: JsonObject, emit: Emitter<LiveRelayState>): void {
    const { type, data, timestamp } = readLiveEvent(readOptObject(message, 'event') ?? {});
    if (type === 'live_ended') {
      this.stopInBackground();
      emit(new LiveRelayEnded(this.feed.stats));
      return;
    }
    this._feed = this._feed.apply(type, data, timestamp);
    if (this.state instanceof LiveRelayActive) emit(new LiveRelayActive(this.feed));
  }

  private onStatusMessage(message: JsonObject, emit: Emitter<LiveRelayState>): void {
    switch (readOptString(message, 'status')) {
      case 'connecting':
      case 'reconnecting':
      case 'error_retry':
        emit(new LiveRelayConnecting());
        return;
      case 'liveId':
        this._liveEventId = readOptString(message, 'liveEventId');
        return;
      case 'active':
        emit(new LiveRelayActive(this.feed));
        return;
      case 'conflict': {
        const liveEventId = readOptString(message, 'liveEventId') ?? this.liveEventId;
        const text = readOptString(message, 'message') ?? CONFLICT_TEXT;
        this.stopInBackground();
        emit(new LiveRelayConflict(liveEventId, text));
        return;
      }
      case 'error': {
        const text = readOptString(message, 'message') ?? CONNECTION_ERROR_TEXT;
        this.stopInBackground();
        emit(new LiveRelayError(text));
        return;
      }
      case 'disconnected':
        emit(new LiveRelayDisconnected());
        return;
    }
  }

  /** Ends the current run for this machine; returns the number of the run that follows. */
  private endRun(): number {
    this.accepting = false;
    return ++this.runNumber;
  }

  /** Ends the run and stops the service; later starts wait for this stop. */
  private stopService(): Promise<void> {
    this.endRun();
    const stopped = this.service.stop();
    this.stopping = stopped.catch(ignore);
    return stopped;
  }

  /** The state is emitted at once; the stop goes on without being waited for. */
  private stopInBackground(): void {
    this.stopService().catch(ignore);
  }
}
