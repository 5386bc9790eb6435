import { Bloc, type Cubit, type Emitter } from '../../../core/bloc';
import { webSocketBaseOf } from '../../../core/config/web_socket_base';
import { FailureX } from '../../../core/error/failure';
import { LiveStats } from '../../domain/models/live_feed';
import type { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import { decideLiveMode } from './live_monitor_decision';
import { LiveMonitorState, MonitorNotice, type LiveMonitorFields } from './live_monitor_state';
import {
  LiveRelayActive,
  LiveRelayConflict,
  LiveRelayEnded,
  LiveRelayError,
  type LiveRelayEvent,
  LiveRelayStartRequested,
  type LiveRelayState,
  LiveRelayStopRequested,
} from './live_relay_bloc';
import {
  LiveViewerEnded,
  type LiveViewerEvent,
  LiveViewerStartRequested,
  type LiveViewerState,
  LiveViewerStopRequested,
  LiveViewerViewing,
} from './live_viewer_bloc';

export * from './live_monitor_state';

/** What the monitor needs of the relay machine (the app's singleton, lent to the visit). */
export type RelayMachine = Cubit<LiveRelayState> & {
  add(event: LiveRelayEvent): void;
  /** The live id the relay task reported in the current relay. */
  readonly liveEventId: string | undefined;
};

/** What the monitor needs of the viewer machine (this visit's own). */
export type ViewerMachine = Cubit<LiveViewerState> & { add(event: LiveViewerEvent): void };

export interface LiveMonitorCollaborators {
  readonly repository: LiveControlRepository;
  readonly relay: RelayMachine;
  /** This visit's viewer; closed with the monitor. */
  readonly viewer: ViewerMachine;
  readonly accessToken: () => Promise<string | null>;
  /** Read at every relay start, as the configuration gives it. */
  readonly apiBase: () => string;
  /** The relay foreground service: stopped when the visit ends. */
  readonly relayService: { stop(): Promise<void> };
}

// Events

export abstract class LiveMonitorEvent {}

/** The screen is shown: find the live and decide how this phone takes part. Runs once. */
export class LiveMonitorStarted extends LiveMonitorEvent {}

/** The retry of the relay's disconnected and error views: a new relay, an empty feed. */
export class LiveMonitorRelayRetried extends LiveMonitorEvent {}

/** The retry of the viewer's disconnected and error views. */
export class LiveMonitorViewerRetried extends LiveMonitorEvent {}

/** The end button: opens the confirmation unless the live id is unknown or an end runs. */
export class LiveMonitorEndRequested extends LiveMonitorEvent {}

/** The confirmation's answer; closing it any other way is a no. */
export class LiveMonitorEndAnswered extends LiveMonitorEvent {
  constructor(readonly yes: boolean) {
    super();
  }
}

class _RelayStateChanged extends LiveMonitorEvent {
  constructor(readonly state: LiveRelayState) {
    super();
  }
}

class _ViewerStateChanged extends LiveMonitorEvent {
  constructor(readonly state: LiveViewerState) {
    super();
  }
}

const ignore = () => undefined;

/**
 * One visit of the live monitor: resolves the live, relays it or watches another collector's
 * capture, hands over to watching on a conflict, and ends the live.
 */
export class LiveMonitorBloc extends Bloc<LiveMonitorEvent, LiveMonitorState> {
  private readonly relay: RelayMachine;
  private readonly viewer: ViewerMachine;
  private started = false;
  private jwt: string | undefined;
  private wsBase: string | undefined;
  // Whether this visit started the relay: the relay machine outlives visits, and its feed may be
  // another live's.
  private relayed = false;
  /** The live the open confirmation would end. */
  private confirmedLiveId: string | undefined;
  private readonly unsubscribe: (() => void)[];

  constructor(
    readonly username: string,
    private readonly collaborators: LiveMonitorCollaborators,
  ) {
    super(new LiveMonitorState());
    this.relay = collaborators.relay;
    this.viewer = collaborators.viewer;
    this.on(LiveMonitorStarted, (_event, emit) => this._onStarted(emit));
    this.on(LiveMonitorRelayRetried, (_event, emit) => this.startRelay(emit));
    this.on(LiveMonitorViewerRetried, (_event, emit) => this._onViewerRetried(emit));
    this.on(LiveMonitorEndRequested, (_event, emit) => this._onEndRequested(emit));
    this.on(LiveMonitorEndAnswered, (event, emit) => this._onEndAnswered(event, emit));
    this.on(_RelayStateChanged, (event, emit) => this._onRelayState(event.state, emit));
    this.on(_ViewerStateChanged, (event, emit) => this._onViewerState(event.state, emit));
    this.unsubscribe = [
      this.relay.stream.listen((state) => this.add(new _RelayStateChanged(state))),
      this.viewer.stream.listen((state) => this.add(new _ViewerStateChanged(state))),
    ];
  }

  /** The relay machine whose states the relay body shows. */
  get relayMachine(): RelayMachine {
    return this.relay;
  }

  /** The viewer machine whose states the viewer body shows. */
  get viewerMachine(): ViewerMachine {
    return this.viewer;
  }

  /**
   * The visit ends: this phone's capture stops whatever the mode; the relay machine is not told
   * and keeps its last state, the viewer machine closes with the visit.
   */
  async close(): Promise<void> {
    for (const stop of this.unsubscribe) stop();
    this.collaborators.relayService.stop().catch(ignore);
    const viewerClosed = this.viewer.close();
    await super.close();
    await viewerClosed;
  }

  private update(emit: Emitter<LiveMonitorState>, changes: Partial<LiveMonitorFields>): void {
    emit(this.state.with(changes));
  }

  private async _onStarted(emit: Emitter<LiveMonitorState>): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { repository, accessToken, apiBase } = this.collaborators;
    const jwt = await accessToken();
    // Without a token the visit stays on its first view until the seller goes back.
    if (this.isClosed || jwt === null) return;
    this.jwt = jwt;
    this.wsBase = webSocketBaseOf(apiBase());
    const found = await repository.findLiveByUsername(this.username);
    if (this.isClosed) return;
    let decision = decideLiveMode(found);
    if (decision.kind === 'ended') {
      this.update(emit, { mode: 'ended', liveEventId: decision.liveEventId });
      return;
    }
    if (decision.kind === 'askStatus') {
      const liveEventId = decision.liveEventId;
      this.update(emit, { liveEventId });
      const status = await repository.getMonitorStatus(liveEventId);
      if (this.isClosed) return;
      decision = decideLiveMode(found, status);
    }
    if (decision.kind === 'view') this.startViewer(emit, decision.liveEventId, decision.collectorSource);
    else this.startRelay(emit);
  }

  private startRelay(emit: Emitter<LiveMonitorState>): void {
    const { jwt, wsBase } = this;
    if (jwt === undefined || wsBase === undefined) return;
    this.relayed = true;
    this.update(emit, { mode: 'relay' });
    this.relay.add(new LiveRelayStartRequested(this.username, jwt, wsBase, this.collaborators.apiBase()));
  }

  private startViewer(emit: Emitter<LiveMonitorState>, liveEventId: string, collectorSource?: string): void {
    const { jwt, wsBase } = this;
    if (jwt === undefined || wsBase === undefined) return;
    this.update(emit, { mode: 'viewer', liveEventId, collectorSource });
    this.viewer.add(new LiveViewerStartRequested(liveEventId, jwt, wsBase));
  }

  private _onViewerRetried(emit: Emitter<LiveMonitorState>): void {
    const { liveEventId, collectorSource } = this.state;
    if (liveEventId !== undefined) this.startViewer(emit, liveEventId, collectorSource);
  }

  /** Only while the relay body is shown. */
  private _onRelayState(state: LiveRelayState, emit: Emitter<LiveMonitorState>): void {
    if (this.state.mode !== 'relay') return;
    if (state instanceof LiveRelayActive) {
      // The menu and the end button wait for the live id the relay task reports.
      const reported = this.relay.liveEventId;
      if (this.state.liveEventId === undefined && reported !== undefined) {
        this.update(emit, { liveEventId: reported });
      }
    } else if (state instanceof LiveRelayConflict) {
      const liveEventId = state.liveEventId ?? this.state.liveEventId;
      if (liveEventId === undefined) return;
      this.update(emit, { notice: new MonitorNotice('conflict', state.message) });
      this.startViewer(emit, liveEventId);
    } else if (state instanceof LiveRelayEnded) {
      this.update(emit, { mode: 'ended', endedStats: state.stats });
    } else if (state instanceof LiveRelayError) {
      this.update(emit, { notice: new MonitorNotice('relayError', state.message) });
    }
  }

  /** Only while the viewer body is shown; a viewer error has its view and no snack bar. */
  private _onViewerState(state: LiveViewerState, emit: Emitter<LiveMonitorState>): void {
    if (this.state.mode !== 'viewer') return;
    if (state instanceof LiveViewerViewing) {
      const source = state.collectorSource;
      if (source !== undefined && source !== this.state.collectorSource) {
        this.update(emit, { collectorSource: source });
      }
    } else if (state instanceof LiveViewerEnded) {
      this.update(emit, { mode: 'ended', endedStats: state.stats });
    }
  }

  private _onEndRequested(emit: Emitter<LiveMonitorState>): void {
    const { liveEventId, ending, confirmingEnd } = this.state;
    if (liveEventId === undefined || ending || confirmingEnd) return;
    this.confirmedLiveId = liveEventId;
    this.update(emit, { confirmingEnd: true });
  }

  private async _onEndAnswered(
    event: LiveMonitorEndAnswered,
    emit: Emitter<LiveMonitorState>,
  ): Promise<void> {
    if (!this.state.confirmingEnd) return;
    this.update(emit, { confirmingEnd: false });
    const liveEventId = this.confirmedLiveId;
    this.confirmedLiveId = undefined;
    if (!event.yes || liveEventId === undefined || this.state.ending) return;
    this.update(emit, { ending: true });
    const result = await this.collaborators.repository.endLive(liveEventId);
    if (this.isClosed) return;
    this.update(emit, { ending: false });
    if (result.isLeft()) {
      this.update(emit, { notice: new MonitorNotice('endFailed', FailureX.message(result.value)) });
      return;
    }
    // The backend also announces the end on the live's sockets, often before it answers: the
    // summary then already holds the final counters, which the stopped machines no longer show.
    if (this.state.mode !== 'ended') this.update(emit, { endedStats: this.currentStats() });
    this.update(emit, { mode: 'ended' });
    this.relay.add(new LiveRelayStopRequested());
    this.viewer.add(new LiveViewerStopRequested());
  }

  /** The counters of the machine this visit used: the relay's only when this visit relayed. */
  private currentStats(): LiveStats {
    const relay = this.relay.state;
    if (this.relayed && relay instanceof LiveRelayActive) return relay.feed.stats;
    const viewer = this.viewer.state;
    if (viewer instanceof LiveViewerViewing) return viewer.feed.stats;
    return new LiveStats();
  }
}
