/*
 * Tests the comments screen from the route down, with a fake repository and an in-memory navigator
 * in place of the real ones. `open` sets the query parameters and the handed-over session, then
 * renders the route, which resolves a bloc from `getIt` and makes it ask the repository for
 * comments. A test then answers the pending repository call inside `act` and checks what the
 * screen shows. The order matters: the answer can be given after the render has made the call, not
 * before.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { getIt } from '../../../core/di';
import { ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { LiveSession } from '../../domain/models/live_session';
import { SessionComment, UserCommentGroup } from '../../domain/models/session_comment';
import { FakeLiveSessionRepository } from '../../test_support/fake_live_session_repository';
import { SessionCommentsBloc, SessionCommentsBlocToken } from './session_comments_bloc';
import { commentsLiveId, SessionCommentsRoute } from './session_comments_page';

/**
 * The factory below reads this variable at call time, so `open` can swap the parameters for each
 * test. The `mock` prefix is required: Jest hoists `jest.mock` above the other code and rejects
 * outside variables named otherwise.
 */
let mockSearchParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockSearchParams }));

const session = (liveEventId: string) =>
  LiveSession.fromJson({ id: 's1', live_event_id: liveEventId, session_number: 3, name: 'Cierre' });

// The last row hands over a session whose live id is empty, which must count as no id, so the
// query's "q-live" is used.
test.each<[string, LiveSession | undefined, string | undefined, string]>([
  ['nothing', undefined, undefined, ''],
  ['the query only', undefined, 'q-live', 'q-live'],
  ['the session wins over the query', session('s-live'), 'q-live', 's-live'],
  ['a session without live id falls back to the query', session(''), 'q-live', 'q-live'],
])('live id from %s', (_, handedOver, query, expected) => {
  expect(commentsLiveId(handedOver, query)).toBe(expected);
});

let repo: FakeLiveSessionRepository;

// The factory closes over this test's `repo`, so the bloc that the screen resolves talks to the
// fake the test holds. `afterEach` empties the container, leaving no registration for the next
// test to collide with.
beforeEach(() => {
  repo = new FakeLiveSessionRepository();
  getIt.registerFactory(SessionCommentsBlocToken, () => new SessionCommentsBloc(repo));
});

afterEach(() => getIt.reset());

/**
 * The parameters must be in place before the render, because the route reads them while rendering.
 */
async function open(handedOver: LiveSession | undefined, params: Record<string, string>) {
  mockSearchParams = params;
  const navigator = new MemoryNavigator({ handedOver });
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <SessionCommentsRoute />
    </NavigatorContext.Provider>,
  );
}

const comment = (id: string, nickname: string | null, text: string, lead = false) =>
  SessionComment.fromJson({
    tiktok_unique_id: id,
    tiktok_nickname: nickname,
    comment: text,
    is_lead: lead,
    created_at: '2025-03-05T09:07:00',
  });

// `username` is passed but the route does not read it; the missing `liveId` reaches the repository
// as "".
test('without a session or live id: the general title and the empty live id', async () => {
  await open(undefined, { username: 'lucia', sessionId: 's1' });
  expect(screen.getByText('Mensajes de la sesión')).toBeTruthy();
  expect(repo.last('getSessionComments').args).toEqual(['', 's1', undefined]);
});

test('the chronological list, then the viewers, one fetched when expanded', async () => {
  // The query carries a different live id, "other", to show that the session's "live-1" is what
  // reaches the repository.
  await open(session('live-1'), { username: 'lucia', sessionId: 's1', liveId: 'other' });
  expect(screen.getByText('Cierre')).toBeTruthy();
  expect(repo.last('getSessionComments').args).toEqual(['live-1', 's1', undefined]);
  await act(() =>
    repo
      .last('getSessionComments')
      .succeed([comment('ana', 'Ana', 'hola'), comment('sofi', null, 'precio?', true)]),
  );
  const tiles = screen.getAllByTestId('comment-tile');
  expect(within(tiles[0]).getByText('09:07')).toBeTruthy();
  // This comment has a null nickname, so the tile falls back to the id with an "@" in front.
  expect(within(tiles[1]).getByText('@sofi')).toBeTruthy();
  expect(within(tiles[1]).getByText('LEAD')).toBeTruthy();
  expect(within(tiles[0]).queryByText('LEAD')).toBeNull();

  await fireEventAsync.press(screen.getByText('Por usuario'));
  await act(() =>
    repo.last('getSessionCommentsByUser').succeed([
      UserCommentGroup.fromJson({
        tiktok_unique_id: 'ana',
        tiktok_nickname: 'Ana',
        comments: [{ comment: 'hola' }],
      }),
      UserCommentGroup.fromJson({ tiktok_unique_id: '', comment_count: 1, has_lead: true }),
    ]),
  );
  // One group brings a list of one comment and no count, the other a count of 1 and no list; both
  // must read the same.
  expect(screen.getAllByText('1 comentario')).toHaveLength(2);
  // The viewer's id is empty, so the card's test id ends right after the dash.
  const anonymous = within(screen.getByTestId('viewer-card-'));
  expect(anonymous.getByText('?')).toBeTruthy();
  expect(anonymous.getByText('LEAD')).toBeTruthy();

  // With no id or nickname the displayed name is a bare "@", which is pressed here to expand the
  // card.
  await fireEventAsync.press(anonymous.getByText('@'));
  expect(anonymous.getByTestId('viewer-card-loading')).toBeTruthy();
  await act(() => repo.last('getSessionComments').succeed([]));
  expect(anonymous.getByTestId('viewer-card-divider')).toBeTruthy();
  expect(anonymous.getByText('Sin comentarios')).toBeTruthy();
});

test('a failure shows the error view; its retry starts over', async () => {
  await open(session('live-1'), { sessionId: 's1' });
  await act(() =>
    repo.last('getSessionComments').fail(new ServerFailure('Error del servidor. Intenta más tarde.')),
  );
  expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('Reintentar'));
  await act(() => repo.last('getSessionComments').succeed([]));
  expect(screen.getByText('Sin mensajes en esta sesión')).toBeTruthy();
  // One call comes from opening the screen and one from the retry.
  expect(repo.callsTo('getSessionComments')).toHaveLength(2);
});
