/*
 * Checks decideLiveMode as a pure function, through one table of cases and a single assertion.
 * Small builders wrap a live or a monitor status in the Either a successful call would give, and
 * failures are written out as left values in the rows. Each row pairs the two inputs with the
 * whole decision expected, so a row without a status stands for the first of the two calls the
 * monitor may make.
 */
import { NetworkFailure, NotFoundFailure, ServerFailure, type Failure } from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MonitorStatus } from '../../domain/models/monitor_status';
import { decideLiveMode, type LiveDecision } from './live_monitor_decision';

type Found = Either<Failure, LiveEventInfo | null>;
type Status = Either<Failure, MonitorStatus>;

/**
 * Either lists the failure type first, while right takes its own value's type first, hence the
 * swapped type arguments. The default id is the one the expected decisions repeat.
 */
const live = (status: string, id = 'live-7') =>
  right<LiveEventInfo | null, Failure>(new LiveEventInfo({ id, tiktokUsername: 'shop1', status }));
/**
 * A search that succeeded and found nothing, as opposed to a left; both lead to relaying without a
 * live id.
 */
const none: Found = right<LiveEventInfo | null, Failure>(null);
/**
 * Called without a source it leaves collectorSource undefined, which is not enough for viewing:
 * the decision needs running and a source together.
 */
const running = (collectorSource?: string): Status =>
  right<MonitorStatus, Failure>(new MonitorStatus({ running: true, collectorSource }));
const idle = (collectorSource?: string): Status =>
  right<MonitorStatus, Failure>(new MonitorStatus({ running: false, collectorSource }));

describe('decideLiveMode', () => {
  // Columns are the case name, the search result, the monitor status (undefined when not asked
  // yet) and the decision.
  test.each<[string, Found, Status | undefined, LiveDecision]>([
    ['no live listed', none, undefined, { kind: 'relay' }],
    ['finding the live failed', left(new NetworkFailure('sin red', 503)), undefined, { kind: 'relay' }],
    [
      'finding the live: not found',
      left(new NotFoundFailure('/api/v1/lives/')),
      undefined,
      { kind: 'relay' },
    ],
    ['an ended live', live('ended'), undefined, { kind: 'ended', liveEventId: 'live-7' }],
    ['a cancelled live', live('cancelled'), undefined, { kind: 'ended', liveEventId: 'live-7' }],
    // Over is over: its monitor status is never asked for, whatever it would say.
    [
      'an ended live, a status at hand',
      live('ended'),
      running('server'),
      { kind: 'ended', liveEventId: 'live-7' },
    ],
    [
      'a live on air, status not yet asked',
      live('live'),
      undefined,
      { kind: 'askStatus', liveEventId: 'live-7' },
    ],
    ['a scheduled live', live('scheduled'), undefined, { kind: 'askStatus', liveEventId: 'live-7' }],
    [
      'a status outside the vocabulary',
      live('paused'),
      undefined,
      { kind: 'askStatus', liveEventId: 'live-7' },
    ],
    ['the status is checked exactly', live('Ended'), undefined, { kind: 'askStatus', liveEventId: 'live-7' }],
    [
      'captured by the server',
      live('scheduled'),
      running('server'),
      { kind: 'view', liveEventId: 'live-7', collectorSource: 'server' },
    ],
    [
      'captured by another phone',
      live('live'),
      running('relay'),
      { kind: 'view', liveEventId: 'live-7', collectorSource: 'relay' },
    ],
    [
      'captured from an origin the app does not name',
      live('live'),
      running('studio'),
      { kind: 'view', liveEventId: 'live-7', collectorSource: 'studio' },
    ],
    ['running without a source', live('live'), running(), { kind: 'relay', liveEventId: 'live-7' }],
    [
      'not running, though a source is named',
      live('live'),
      idle('relay'),
      { kind: 'relay', liveEventId: 'live-7' },
    ],
    ['not running', live('live'), idle(), { kind: 'relay', liveEventId: 'live-7' }],
    [
      'reading the status failed',
      live('live'),
      left(new ServerFailure('Error del servidor')),
      { kind: 'relay', liveEventId: 'live-7' },
    ],
    // The live's id is kept as listed, even when the backend listed none.
    ['a live without id', live('live', ''), running(), { kind: 'relay', liveEventId: '' }],
  ])('%s', (_, found, status, expected) => {
    // toEqual treats a property set to undefined like a missing one, so the relay rows without an
    // id would also accept an explicit undefined id.
    expect(decideLiveMode(found, status)).toEqual(expected);
  });
});
