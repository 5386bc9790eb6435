// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeSessions } from '../../../../e2e/fake_backend/sessions';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import { LiveSessionRepositoryImpl } from './live_session_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: LiveSessionRepositoryImpl;

// A new backend, session and repository for each test. Several tests compare the full request log,
// so the setup must leave it empty.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new LiveSessionRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Flattens the log into rows of method, path, query and body, with null for no body, so that one
 * comparison covers the content, number and order of the requests.
 */
const requests = () => kit.backend.requests.map((r) => [r.method, r.path, r.query, r.body ?? null]);

describe('getSessions', () => {
  test('reads the list in the order sent', async () => {
    const sessions = valueOf(await repo.getSessions('live-1'));
    // "live-1-s2" comes before "live-1-s1": the order is the backend's, and the repository must
    // not sort the list again.
    expect(sessions.map((s) => [s.id, s.status, s.displayName])).toEqual([
      ['live-1-s2', 'active', 'Sesión #2'],
      ['live-1-s1', 'ended', 'Lanzamiento colección invierno'],
    ]);
    expect(requests()).toEqual([['GET', '/api/v1/lives/live-1/sessions', '', null]]);
  });

  // There is no partial result. In the second row the first item reads well, but the text after it
  // still fails the call.
  test.each<[string, unknown]>([
    ['a body that is an object', { sessions: [] }],
    ['an item that is not an object', [{ id: 1 }, 'x']],
    ['a counter that is text', [{ id: 1, total_likes: '3' }]],
    ['a name that is a number', [{ id: 1, name: 3 }]],
  ])('%s fails the whole list', async (_, body) => {
    fakeSessions(kit.backend).sessionsBody.set('live-1', body);
    expect(failureOf(await repo.getSessions('live-1'))).toBeInstanceOf(ServerFailure);
  });

  // The detail names what was wrong: the list as a whole, one item, or a single key. It is
  // compared word for word because it is part of the message shown to the seller.
  test.each<[unknown, string]>([
    [{ sessions: [] }, 'sesiones debe ser una lista'],
    [[{ id: 1 }, 'x'], 'la sesión debe ser un objeto'],
    [[{ total_likes: '3' }], 'total_likes debe ser un número'],
  ])('a wrong shape reads as the seller sees it: %j', async (body, detail) => {
    fakeSessions(kit.backend).sessionsBody.set('live-1', body);
    expect(failureOf(await repo.getSessions('live-1'))).toEqual(
      new ServerFailure(`Respuesta inesperada del servidor: ${detail}`),
    );
  });

  // Unchecked, ".." would be resolved by a URL parser, turning /api/v1/lives/../sessions into
  // /api/v1/sessions, a different address. The empty log shows that the id is refused before
  // sending.
  test.each([[''], ['.'], ['..']])('a live id of %p fails without a request', async (liveId) => {
    expect(failureOf(await repo.getSessions(liveId))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toHaveLength(0);
  });

  test('ids go into the path encoded', async () => {
    // The result is not unwrapped, since only the path that was sent matters here.
    await repo.getSessions('a/b?c');
    expect(kit.backend.requests[0].path).toBe('/api/v1/lives/a%2Fb%3Fc/sessions');
  });
});

describe('renameSession', () => {
  test('sends the one key name and keeps it', async () => {
    valueOf(await repo.renameSession('live-1', 'live-1-s2', 'Cierre'));
    // The log is compared before the list is fetched again, because that GET would add a second
    // row.
    expect(requests()).toEqual([
      ['PATCH', '/api/v1/lives/live-1/sessions/live-1-s2', '', { name: 'Cierre' }],
    ]);
    const sessions = valueOf(await repo.getSessions('live-1'));
    // The renamed session is the first one in the order the backend sends.
    expect(sessions[0].name).toBe('Cierre');
  });

  test('a 500 is a server failure', async () => {
    kit.backend.addFault({ method: 'PATCH', pathPrefix: '/api/v1/lives/', status: 500, count: 1 });
    expect(failureOf(await repo.renameSession('live-1', 'live-1-s2', 'x'))).toBeInstanceOf(ServerFailure);
  });

  test('an answer that is not JSON is not read', async () => {
    // Status 200 with plain text as the body: renaming has nothing to read from the answer, so the
    // text must not turn a successful rename into a failure.
    kit.backend.addFault({
      method: 'PATCH',
      pathPrefix: '/api/v1/lives/',
      status: 200,
      body: 'ok',
      count: 1,
    });
    // There is no expect here; the test relies on valueOf to fail when the result holds a Failure.
    valueOf(await repo.renameSession('live-1', 'live-1-s2', 'x'));
  });
});

describe('comments', () => {
  // The caller gives neither limit nor offset, yet both are sent, and the viewer key is left out
  // altogether instead of going out empty.
  test('the session: limit 500 and offset 0, no viewer', async () => {
    const comments = valueOf(await repo.getSessionComments('live-1', 'live-1-s1'));
    expect(comments).toHaveLength(12);
    expect(comments.filter((c) => c.isLead).length).toBeGreaterThan(0);
    expect(requests()).toEqual([
      ['GET', '/api/v1/lives/live-1/sessions/live-1-s1/comments', '?limit=500&offset=0', null],
    ]);
  });

  test('one viewer: the id first, then limit and offset', async () => {
    const comments = valueOf(
      await repo.getSessionComments('live-1', 'live-1-s1', { tiktokUniqueId: 'sofi.style' }),
    );
    // Collecting the ids into a set checks every comment at once: a single one from another viewer
    // would add a second member.
    expect(new Set(comments.map((c) => c.tiktokUniqueId))).toEqual(new Set(['sofi.style']));
    expect(kit.backend.requests[0].query).toBe('?tiktok_unique_id=sofi.style&limit=500&offset=0');
  });

  test('by viewer: the groups in order, one without its comments', async () => {
    const groups = valueOf(await repo.getSessionCommentsByUser('live-1', 'live-1-s1'));
    expect(groups.map((g) => [g.tiktokUniqueId, g.comments.length > 0])).toEqual([
      ['maria.gomez', true],
      ['caro_ventas', true],
      ['juanpe22', true],
      ['sofi.style', false],
    ]);
    // This group came without comments but still has a count above zero, so the count is read from
    // its own key and must not be worked out from the length of the list.
    expect(groups[3].commentCount).toBeGreaterThan(0);
    expect(requests()).toEqual([
      ['GET', '/api/v1/lives/live-1/sessions/live-1-s1/comments/by-user', '', null],
    ]);
  });

  test.each<[string, unknown]>([
    ['a body that is not a list', {}],
    ['an item that is not an object', [1]],
    ['a count that is text', [{ comment_count: '2' }]],
  ])('by viewer: %s fails', async (_, body) => {
    // The fake backend keeps these bodies under the live id and session id joined by a slash, so
    // the key must match both arguments of the call below.
    fakeSessions(kit.backend).byUserBody.set('live-1/live-1-s1', body);
    expect(failureOf(await repo.getSessionCommentsByUser('live-1', 'live-1-s1'))).toBeInstanceOf(
      ServerFailure,
    );
  });

  // Either id being empty is enough: the first call lacks the session id and the second the live
  // id. Both are refused before the client is used, which the empty log confirms.
  test('an empty session id fails without a request', async () => {
    expect(failureOf(await repo.getSessionComments('live-1', ''))).toBeInstanceOf(NotFoundFailure);
    expect(failureOf(await repo.getSessionCommentsByUser('', 's1'))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toHaveLength(0);
  });
});
