/*
 * Drives the sessions bloc with events and answers its repository calls by hand, so a test decides
 * which of several pending calls finishes first. Most of the cases concern that order: a rename
 * and a refresh overlapping, or two renames in flight. A new fake and a new bloc are made for each
 * test, and the bloc is closed afterwards.
 */
import { NetworkFailure } from '../../../core/error/failure';
import { LiveSession } from '../../domain/models/live_session';
import { FakeLiveSessionRepository, settled } from '../../test_support/fake_live_session_repository';
import {
  SessionHistoryBloc,
  SessionHistoryError,
  SessionHistoryInitial,
  SessionHistoryLoaded,
  SessionHistoryLoading,
  SessionRenamed,
  SessionsRefreshed,
  SessionsStarted,
  type SessionHistoryState,
} from './session_history_bloc';

const session = (id: string, name?: string) => LiveSession.fromJson({ id, name, session_number: 1 });

let repo: FakeLiveSessionRepository;
let bloc: SessionHistoryBloc;

beforeEach(() => {
  repo = new FakeLiveSessionRepository();
  bloc = new SessionHistoryBloc(repo);
});

afterEach(() => bloc.close());

/**
 * For a state without a list this gives the class name, so a failed comparison tells which state
 * was there. A session without a name reads "-".
 */
const names = (state: SessionHistoryState) =>
  state instanceof SessionHistoryLoaded ? state.sessions.map((s) => s.name ?? '-') : state.constructor.name;

/**
 * Brings the bloc to its loaded state, which a rename requires. The event goes first, because it
 * is what makes the `getSessions` call answered on the next line.
 */
async function loaded(...sessions: LiveSession[]): Promise<void> {
  bloc.add(new SessionsStarted('live-1'));
  await repo.last('getSessions').succeed(sessions);
}

test('start shows loading, then the list in the order received', async () => {
  bloc.add(new SessionsStarted('live-1'));
  expect(bloc.state).toBeInstanceOf(SessionHistoryLoading);
  expect(repo.last('getSessions').args).toEqual(['live-1']);
  await repo.last('getSessions').succeed([session('b', 'B'), session('a', 'A')]);
  expect(names(bloc.state)).toEqual(['B', 'A']);
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBeUndefined();
});

// Unlike a start, a refresh emits no loading state, so the error stays until the new list replaces
// it.
test('a failed load shows its message; a refresh keeps the screen until its answer', async () => {
  bloc.add(new SessionsStarted('live-1'));
  await repo.last('getSessions').fail(new NetworkFailure('Sin conexión a Internet.'));
  expect(bloc.state).toEqual(new SessionHistoryError('Sin conexión a Internet.'));
  bloc.add(new SessionsRefreshed());
  expect(bloc.state).toBeInstanceOf(SessionHistoryError);
  await repo.last('getSessions').succeed([session('a', 'A')]);
  expect(names(bloc.state)).toEqual(['A']);
});

// The events are wrapped in functions because the table is built before `beforeEach` has assigned
// `bloc`.
test.each<[string, () => void]>([
  ['a refresh', () => bloc.add(new SessionsRefreshed())],
  ['a rename', () => bloc.add(new SessionRenamed('a', 'x'))],
])('%s before start does nothing', async (_, send) => {
  send();
  // Waits before checking that nothing happened, so a call made a little later would still be
  // noticed.
  await settled();
  expect(repo.calls).toHaveLength(0);
  expect(bloc.state).toBeInstanceOf(SessionHistoryInitial);
});

// The first rename is sent while loading and the second on the error view; neither state has a
// list to mark, so both are dropped.
test('a rename while loading or on the error view does nothing', async () => {
  bloc.add(new SessionsStarted('live-1'));
  bloc.add(new SessionRenamed('a', 'x'));
  await repo.last('getSessions').fail(new NetworkFailure('caída'));
  bloc.add(new SessionRenamed('a', 'x'));
  await settled();
  expect(repo.callsTo('renameSession')).toHaveLength(0);
});

// The new name is applied to the list in memory, which is why `getSessions` is still at one call
// in the end.
test('a rename marks the session, then retitles it without fetching the list again', async () => {
  await loaded(session('a', 'Viejo'), session('b'));
  bloc.add(new SessionRenamed('a', 'Nuevo'));
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBe('a');
  expect(repo.last('renameSession').args).toEqual(['live-1', 'a', 'Nuevo']);
  await repo.last('renameSession').succeed(undefined);
  expect(names(bloc.state)).toEqual(['Nuevo', '-']);
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBeUndefined();
  expect(repo.callsTo('getSessions')).toHaveLength(1);
});

// The mark is removed on failure too, otherwise the session would look busy forever. No error
// state is emitted, so the list stays on screen.
test('a failed rename silently leaves the old name', async () => {
  await loaded(session('a', 'Viejo'));
  bloc.add(new SessionRenamed('a', 'Nuevo'));
  await repo.last('renameSession').fail(new NetworkFailure('Error del servidor.', 500));
  expect(names(bloc.state)).toEqual(['Viejo']);
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBeUndefined();
});

// The refresh brings the old name and a new session "c". The rename's answer must then change "a"
// in that list; applying it to the list from before the refresh would lose "c".
test('a refresh that lands during a rename is kept, with the new name on top', async () => {
  await loaded(session('a', 'Viejo'));
  bloc.add(new SessionRenamed('a', 'Nuevo'));
  const rename = repo.last('renameSession');
  bloc.add(new SessionsRefreshed());
  await repo.last('getSessions').succeed([session('a', 'Viejo'), session('c', 'Otra')]);
  await rename.succeed(undefined);
  expect(names(bloc.state)).toEqual(['Nuevo', 'Otra']);
});

// The rename succeeds, but there is no list left to retitle, and it must not bring the old one
// back over the error.
test('a rename answered after a failed refresh leaves the error view', async () => {
  await loaded(session('a', 'Viejo'));
  bloc.add(new SessionRenamed('a', 'Nuevo'));
  const rename = repo.last('renameSession');
  bloc.add(new SessionsRefreshed());
  await repo.last('getSessions').fail(new NetworkFailure('caída'));
  await rename.succeed(undefined);
  expect(bloc.state).toBeInstanceOf(SessionHistoryError);
});

test('of two renames in flight, the first answer keeps the other spinner', async () => {
  await loaded(session('a', 'A'), session('b', 'B'));
  bloc.add(new SessionRenamed('a', 'A2'));
  // Kept before the second rename is sent, since `last` would return that one afterwards.
  const first = repo.last('renameSession');
  bloc.add(new SessionRenamed('b', 'B2'));
  const second = repo.last('renameSession');
  await first.succeed(undefined);
  // The mark already belongs to "b", so the answer for "a" must leave it in place.
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBe('b');
  await second.succeed(undefined);
  expect(names(bloc.state)).toEqual(['A2', 'B2']);
  expect((bloc.state as SessionHistoryLoaded).renamingId).toBeUndefined();
});
