// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeChat } from '../../../../e2e/fake_backend/chat';
import { SAMPLE_SELLER } from '../../../../e2e/fake_backend/auth';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import { ChatRepositoryImpl, NO_STORE_TEXT } from './chat_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let storeId: string | undefined;
let repo: ChatRepositoryImpl;

// A new backend, session and repository for each test keep recorded requests, faults and edited
// conversations from carrying over.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  // The sample's store id may be null; undefined is the form these tests use for having no store.
  storeId = SAMPLE_SELLER.store_id ?? undefined;
  // The repository gets a function instead of the id itself, so reassigning `storeId` in a test
  // affects the requests that follow without building a new repository.
  repo = new ChatRepositoryImpl(kit.http, () => storeId);
});

afterEach(() => kit.backend.close());

/**
 * Filters the log anew at each call, so it includes the requests made up to that moment and leaves
 * out those to other paths.
 */
const requests = () => kit.backend.requests.filter((r) => r.path.startsWith('/api/v1/conversations'));

describe('with a store', () => {
  it('sends X-Store-Id, the page and the paths on all four requests', async () => {
    const list = valueOf(await repo.listConversations(100));
    // Order is part of the check: conv-103 comes before conv-102, so the ids are not simply
    // sorted.
    expect(list.map((c) => c.id)).toEqual(['conv-101', 'conv-103', 'conv-102', 'conv-104', 'conv-105']);
    const one = valueOf(await repo.getConversation('conv-101'));
    expect(one.recentMessages.map((m) => m.id)).toContain('msg-1015');
    const messages = valueOf(await repo.getMessages('conv-101', 100));
    expect(messages[0].id).toBe('msg-1011');
    const sent = valueOf(await repo.sendMessage('conv-101', '  hola  '));
    // The surrounding spaces have to survive in the answer as well as in the posted body checked
    // below; trimming on either way would fail the test.
    expect(sent.content).toBe('  hola  ');

    // Comparing the whole log also proves that each call made exactly one request, in call order.
    // The list path ends with a slash, the others don't.
    expect(requests().map((r) => [r.method, r.path, r.query, r.headers['x-store-id']])).toEqual([
      ['GET', '/api/v1/conversations/', '?limit=100&offset=0', 'str_2001'],
      ['GET', '/api/v1/conversations/conv-101', '?include_messages=true&message_limit=30', 'str_2001'],
      ['GET', '/api/v1/conversations/conv-101/messages', '?limit=100&offset=0', 'str_2001'],
      ['POST', '/api/v1/conversations/conv-101/send', '', 'str_2001'],
    ]);
    // Comparing the serialised text pins the key order too, which toEqual on an object would
    // ignore.
    expect(JSON.stringify(requests()[3].body)).toBe('{"content":"  hola  ","message_type":"text"}');
  });

  it('reads the store id at every request', async () => {
    await repo.getMessages('conv-101', 100);
    storeId = 'str_other';
    await repo.getMessages('conv-101', 100);
    expect(requests().map((r) => r.headers['x-store-id'])).toEqual(['str_2001', 'str_other']);
  });

  it('answers an empty list for an empty body', async () => {
    // Empties the fake's array in place, so other holders of the same array see the change.
    fakeChat(kit.backend).conversations.length = 0;
    expect(valueOf(await repo.listConversations(100))).toEqual([]);
  });

  it.each([
    ['an item without created_at', [{ id: 'x', updated_at: '2025-01-01' }]],
    ['an object body', { data: [] }],
    ['an item that is not an object', ['conv']],
  ])('fails the whole list for %s', async (_what, body) => {
    // The status is 200, so the failure has to come from reading the body. One unreadable item is
    // enough to fail the call; no partial list is returned.
    kit.backend.addFault({ pathPrefix: '/api/v1/conversations/', status: 200, body, count: 1 });
    expect(failureOf(await repo.listConversations(100))).toBeInstanceOf(ServerFailure);
  });

  it('answers not found for the conversation of another store and for an id that is no segment', async () => {
    expect(failureOf(await repo.getConversation('conv-201'))).toBeInstanceOf(NotFoundFailure);
    // Taken after the conv-201 lookup, so an unchanged count below shows that the ".." id was
    // turned down before anything was sent.
    const before = requests().length;
    expect(failureOf(await repo.sendMessage('..', 'x'))).toBeInstanceOf(NotFoundFailure);
    expect(requests()).toHaveLength(before);
  });

  it('turns a 500 on send into the server failure', async () => {
    kit.backend.addFault({ pathPrefix: '/api/v1/conversations/conv-101/send', status: 500, count: 1 });
    expect(failureOf(await repo.sendMessage('conv-101', 'hola'))).toBeInstanceOf(ServerFailure);
  });
});

describe('without a store', () => {
  // Runs after the outer beforeEach, which sets the sample's store id. The repository already
  // exists by then, but it asks for the id when a call is made and so finds none.
  beforeEach(() => {
    storeId = undefined;
  });

  it('answers the no-store failure for the list without a request', async () => {
    expect(failureOf(await repo.listConversations(100)).equals(new NetworkFailure(NO_STORE_TEXT))).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  it('sends the other requests without the header', async () => {
    await repo.getMessages('conv-101', 100);
    expect(requests()).toHaveLength(1);
    // The list call needs a store, but this one still goes out, and the header has to be absent
    // instead of carrying a placeholder.
    expect(requests()[0].headers['x-store-id']).toBeUndefined();
  });
});
