/*
 * Drives the bloc with events against a fake repository whose requests stay pending until the test
 * answers them. This lets a test look at the state between request and answer, and slip other
 * events in before the answer comes. The number and arguments of the recorded calls show what was
 * served from the state already held. Most tests begin from byUserShown, which has made two calls:
 * one for the chronological list and one for the viewers.
 */
import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { CommentsViewMode, SessionComment, UserCommentGroup } from '../../domain/models/session_comment';
import { FakeLiveSessionRepository, settled } from '../../test_support/fake_live_session_repository';
import {
  SessionCommentsBloc,
  SessionCommentsError,
  SessionCommentsLoaded,
  SessionCommentsLoading,
  SessionCommentsRefreshed,
  SessionCommentsStarted,
  UserSelected,
  ViewModeToggled,
} from './session_comments_bloc';

const comment = (id: string, text: string) =>
  SessionComment.fromJson({ tiktok_unique_id: id, comment: text });
/**
 * With no texts the group comes with an empty comment list, the case in which expanding the viewer
 * needs a request.
 */
const group = (id: string, ...comments: string[]) =>
  UserCommentGroup.fromJson({
    tiktok_unique_id: id,
    comments: comments.map((c) => ({ tiktok_unique_id: id, comment: c })),
  });

let repo: FakeLiveSessionRepository;
let bloc: SessionCommentsBloc;

// A new repository for each test keeps the call counts from adding up across tests.
beforeEach(() => {
  repo = new FakeLiveSessionRepository();
  bloc = new SessionCommentsBloc(repo);
});

afterEach(() => bloc.close());

/**
 * Fails on the class check when the bloc is in another state, before a field is read from it.
 */
const loaded = () => {
  expect(bloc.state).toBeInstanceOf(SessionCommentsLoaded);
  return bloc.state as SessionCommentsLoaded;
};
const texts = (list: readonly SessionComment[] | undefined) => list?.map((c) => c.comment);

/** Started, the chronological list in, then switched to the viewers (two: one came without comments). */
async function byUserShown(): Promise<void> {
  bloc.add(new SessionCommentsStarted('live-1', 's1'));
  await repo.last('getSessionComments').succeed([comment('ana', 'hola')]);
  bloc.add(new ViewModeToggled());
  await repo.last('getSessionCommentsByUser').succeed([group('ana', 'hola'), group('sofi')]);
}

test('start: loading, then the chronological list, nothing else fetched', async () => {
  bloc.add(new SessionCommentsStarted('live-1', 's1'));
  expect(bloc.state).toBeInstanceOf(SessionCommentsLoading);
  // Read without awaiting anything: the request has already gone out when add returns. The
  // undefined third argument asks for the whole session, not one viewer.
  expect(repo.last('getSessionComments').args).toEqual(['live-1', 's1', undefined]);
  await repo.last('getSessionComments').succeed([comment('ana', 'hola'), comment('leo', 'buenas')]);
  expect(texts(loaded().comments)).toEqual(['hola', 'buenas']);
  expect(loaded().byUser).toBeUndefined();
  expect(loaded().viewMode).toBe(CommentsViewMode.chronological);
  expect(repo.calls).toHaveLength(1);
});

test('each view is fetched once: switching back and forth asks nothing more', async () => {
  await byUserShown();
  // Three toggles from the viewers end in the chronological view, passing through both lists
  // already held.
  bloc.add(new ViewModeToggled());
  bloc.add(new ViewModeToggled());
  bloc.add(new ViewModeToggled());
  await settled();
  expect(loaded().viewMode).toBe(CommentsViewMode.chronological);
  expect(repo.callsTo('getSessionComments')).toHaveLength(1);
  expect(repo.callsTo('getSessionCommentsByUser')).toHaveLength(1);
});

test('a failure on the first switch replaces the screen with the error', async () => {
  bloc.add(new SessionCommentsStarted('live-1', 's1'));
  await repo.last('getSessionComments').succeed([]);
  bloc.add(new ViewModeToggled());
  await repo
    .last('getSessionCommentsByUser')
    .fail(new ServerFailure('Error del servidor. Intenta más tarde.'));
  // The chronological list had arrived, but the error state carries only a message, so the list is
  // gone as well.
  expect(bloc.state).toEqual(new SessionCommentsError('Error del servidor. Intenta más tarde.'));
});

test('a viewer that came with comments expands without a request; collapsing clears the selection', async () => {
  await byUserShown();
  bloc.add(new UserSelected('ana'));
  expect(loaded().selectedUser).toBe('ana');
  expect(loaded().loadingUser).toBeUndefined();
  bloc.add(new UserSelected(undefined));
  expect(loaded().selectedUser).toBeUndefined();
  // Both calls come from byUserShown; expanding and collapsing added none.
  expect(repo.calls).toHaveLength(2);
});

test('a viewer without comments is fetched once and kept until a refresh', async () => {
  await byUserShown();
  bloc.add(new UserSelected('sofi'));
  expect(loaded().loadingUser).toBe('sofi');
  expect(repo.last('getSessionComments').args).toEqual(['live-1', 's1', 'sofi']);
  await repo.last('getSessionComments').succeed([comment('sofi', '¿precio?')]);
  expect(loaded().loadingUser).toBeUndefined();
  // Groups keep the order of the answer, so index 1 is sofi, the one without comments.
  const sofi = loaded().byUser![1];
  expect(texts(loaded().commentsForUser(sofi))).toEqual(['¿precio?']);

  bloc.add(new UserSelected('sofi')); // collapse
  bloc.add(new UserSelected('sofi')); // expand again
  await settled();
  // One call for the chronological list and one for sofi; the second expansion found her entry in
  // the map.
  expect(repo.callsTo('getSessionComments')).toHaveLength(2);

  // The refresh refetches only the shown view and forgets the viewer's comments.
  bloc.add(new SessionCommentsRefreshed());
  await repo.last('getSessionCommentsByUser').succeed([group('ana', 'hola'), group('sofi')]);
  expect(repo.callsTo('getSessionComments')).toHaveLength(2);
  // The refresh drops the fetched comments but not the selection, so the card stays expanded with
  // nothing to show.
  expect(loaded().selectedUser).toBe('sofi');
  expect(loaded().commentsForUser(loaded().byUser![1])).toBeUndefined();
  // She is still selected, so the first event collapses the card and the second expands it and
  // fetches again.
  bloc.add(new UserSelected('sofi'));
  bloc.add(new UserSelected('sofi'));
  expect(repo.last('getSessionComments').args).toEqual(['live-1', 's1', 'sofi']);
});

test('a failed viewer fetch clears the mark only, so expanding again asks again', async () => {
  await byUserShown();
  bloc.add(new UserSelected('sofi'));
  await repo.last('getSessionComments').fail(new NetworkFailure('Sin conexión a Internet.'));
  expect(loaded().selectedUser).toBe('sofi');
  expect(loaded().loadingUser).toBeUndefined();
  // A failure stores no entry, not even an empty one. That absence is what lets the next expansion
  // ask again.
  expect(loaded().commentsForUser(loaded().byUser![1])).toBeUndefined();
  bloc.add(new UserSelected(undefined));
  bloc.add(new UserSelected('sofi'));
  // The chronological list, the failed fetch and the repeated one.
  expect(repo.callsTo('getSessionComments')).toHaveLength(3);
});

test('a viewer answer lands on the state shown when it arrives', async () => {
  await byUserShown();
  bloc.add(new UserSelected('sofi'));
  // Kept in hand so the view can be switched while this request is still pending.
  const fetch = repo.last('getSessionComments');
  bloc.add(new ViewModeToggled());
  await fetch.succeed([comment('sofi', 'tarde')]);
  expect(loaded().viewMode).toBe(CommentsViewMode.chronological);
  // The switch cleared the selection, and the late answer stores the comments without bringing it
  // back.
  expect(loaded().selectedUser).toBeUndefined();
  expect(texts(loaded().userComments.get('sofi'))).toEqual(['tarde']);
});

test('the first of two viewer answers clears the loading mark; the second fills its entry', async () => {
  await byUserShown();
  bloc.add(new UserSelected('sofi'));
  const first = repo.last('getSessionComments');
  // No group has this id; an unknown viewer is fetched just like one whose group came empty.
  bloc.add(new UserSelected('leo'));
  const second = repo.last('getSessionComments');
  expect(loaded().loadingUser).toBe('leo');
  await first.succeed([comment('sofi', 'a')]);
  expect(loaded().loadingUser).toBeUndefined();
  await second.succeed([comment('leo', 'b')]);
  // The second answer adds to the map as it stands on arrival, so the first entry survives and the
  // keys follow arrival order.
  expect([...loaded().userComments.keys()]).toEqual(['sofi', 'leo']);
});

test('a refresh in the chronological view refetches it, keeping the viewers', async () => {
  await byUserShown();
  bloc.add(new ViewModeToggled());
  bloc.add(new SessionCommentsRefreshed());
  expect(repo.last('getSessionComments').args).toEqual(['live-1', 's1', undefined]);
  await repo.last('getSessionComments').succeed([comment('ana', 'nuevo')]);
  expect(texts(loaded().comments)).toEqual(['nuevo']);
  // The viewers are carried over from the state before the refresh, without a second request for
  // them.
  expect(loaded().byUser).toHaveLength(2);
  expect(repo.callsTo('getSessionCommentsByUser')).toHaveLength(1);
});

test('events before start do nothing; a refresh from the error view starts from a fresh state', async () => {
  bloc.add(new SessionCommentsRefreshed());
  bloc.add(new ViewModeToggled());
  bloc.add(new UserSelected('ana'));
  await settled();
  // The toggle and the selection need a loaded state, and the refresh stops because no session ids
  // are known yet.
  expect(repo.calls).toHaveLength(0);
  bloc.add(new SessionCommentsStarted('live-1', 's1'));
  await repo.last('getSessionComments').fail(new NetworkFailure('caída'));
  // The ids outlive the failure, so no new start event is needed. The error holds no view mode,
  // hence the return to chronological.
  bloc.add(new SessionCommentsRefreshed());
  await repo.last('getSessionComments').succeed([comment('ana', 'hola')]);
  expect(loaded().viewMode).toBe(CommentsViewMode.chronological);
});

test('copyWith keeps what is not given; the clear flags win', () => {
  const state = new SessionCommentsLoaded({
    viewMode: CommentsViewMode.byUser,
    userComments: new Map(),
    selectedUser: 'ana',
    loadingUser: 'ana',
  });
  expect(state.copyWith({}).selectedUser).toBe('ana');
  // Passes a value and its clear flag together to show which one wins.
  const cleared = state.copyWith({
    selectedUser: 'leo',
    loadingUser: 'leo',
    clearSelectedUser: true,
    clearLoadingUser: true,
  });
  expect([cleared.selectedUser, cleared.loadingUser, cleared.viewMode]).toEqual([
    undefined,
    undefined,
    CommentsViewMode.byUser,
  ]);
});
