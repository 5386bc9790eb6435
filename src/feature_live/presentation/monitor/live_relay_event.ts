/**
 * Requests to start or stop the relay; a start carries the values passed on to the service.
 */
export abstract class LiveRelayEvent {}

export class LiveRelayStartRequested extends LiveRelayEvent {
  constructor(
    readonly username: string,
    readonly jwt: string,
    readonly wsBase: string,
    readonly apiBase: string,
  ) {
    super();
  }
}

export class LiveRelayStopRequested extends LiveRelayEvent {}
