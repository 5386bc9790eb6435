// The WhatsApp chat in the browser: the inbox with its tabs and unread marks, live over the
// inbox socket; a thread with day chips, ticks and notes, answered from the composer; a failed
// send; and a sign-out after which the next seller sees only their own store.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  fakeChat,
  SECOND_SELLER,
  SECOND_SELLER_CREDENTIALS,
  type FakeChatConnection,
} from '../fake_backend/chat';
import { SAMPLE_SELLER } from '../fake_backend/auth';
import { SAMPLE_CREDENTIALS } from '../fake_backend/sample';
import type { FakeBackend } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { fillCredentials, openShellTab, until, visibleBackground, WAIT, waitForPath } from '../steps';

/**
 * Browsers report computed colours in this `rgb(r, g, b)` form, so the constants use it and can be
 * compared as strings.
 */
const RED = 'rgb(220, 38, 38)';
const BLUE = 'rgb(26, 93, 148)';
const DARK_BACKGROUND = 'rgb(17, 24, 39)';
/**
 * Compared as a whole path: a thread's socket has the conversation id appended and so is not taken
 * for the inbox's.
 */
const INBOX_PATH = '/ws/conversations';

// The project compiles without DOM types; the little of the page that these checks touch.
interface ChatElement {
  getAttribute(name: string): string | null;
}
/**
 * Typing only, with no code behind it here. It holds for functions that Playwright runs inside the
 * page.
 */
declare const document: {
  querySelector(selector: string): ChatElement | null;
  querySelectorAll(selector: string): ArrayLike<ChatElement>;
};
declare function getComputedStyle(el: ChatElement): {
  readonly backgroundColor: string;
  readonly color: string;
  readonly fontWeight: string;
};

/** Signs a seller in and answers the access token the backend gave. */
async function signInAs(
  page: Page,
  webUrl: string,
  credentials: { email: string; password: string },
): Promise<string> {
  // Only a fresh page is loaded. After a sign-out the same page is already on its way to the
  // login, and going on without a reload keeps the running app, so anything left over from the
  // first seller would show.
  if (page.url() === 'about:blank') await page.goto(webUrl);
  await waitForPath(page, '/login');
  // Starts listening before the credentials go in, because the answer may have arrived by the time
  // `fillCredentials` returns. It is awaited further down.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login') && r.status() === 200);
  await fillCredentials(page, credentials.email, credentials.password);
  const { access_token: token } = (await (await reply).json()) as { access_token: string };
  await waitForPath(page, '/inicio');
  await page.getByTestId('nav-item-/inicio').waitFor(WAIT);
  return token;
}

async function openChat(page: Page): Promise<void> {
  await openShellTab(page, 'Chat', '/chat');
  await page.getByTestId('chat-inbox-list').waitFor(WAIT);
}

/** The ids of the inbox tiles, top to bottom. */
async function tileOrder(page: Page): Promise<string[]> {
  // Runs in the page and reads the tiles in document order. The `conv-` in the selector leaves out
  // parts such as `chat-tile-name-conv-101`, and cutting the prefix turns `chat-tile-conv-101`
  // into `conv-101`.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="chat-tile-conv-"]')).map((el) =>
      (el.getAttribute('data-testid') ?? '').slice('chat-tile-'.length),
    ),
  );
}

/**
 * Copies two plain strings out of the computed style, because `evaluate` can only hand back values
 * that can be serialised.
 */
const styleOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el: ChatElement) => {
    const s = getComputedStyle(el);
    return { color: s.color, fontWeight: s.fontWeight };
  });

/**
 * A connection without a user yet is left out, but closed ones are not, so callers check `open`
 * themselves.
 */
function inboxSockets(backend: FakeBackend, userId: string): FakeChatConnection[] {
  return fakeChat(backend).connections.filter((c) => c.path === INBOX_PATH && c.user?.id === userId);
}

e2eTest(
  'chat inbox: activity order, unread marks, badges, tabs, store header, socket auth and ping',
  async (ctx) => {
    const { backend, webUrl, screenshot } = ctx;
    const page = await ctx.newPage();
    const token = await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
    // Marks the log so that the header and limit checks below look only at what the chat asked
    // for.
    const seenBefore = backend.requests.length;
    await openChat(page);

    // The order is by activity and not by id: conv-103 stands above conv-102.
    assert.deepEqual(await tileOrder(page), ['conv-101', 'conv-103', 'conv-102', 'conv-104', 'conv-105']);
    // Unread: bold, green time, green dot; read: none of these.
    await page.getByTestId('chat-unread-dot-conv-101').waitFor(WAIT);
    await page.getByTestId('chat-unread-dot-conv-103').waitFor(WAIT);
    // The dots of the unread tiles have been awaited by now, so a missing dot here means read and
    // not "not drawn yet".
    assert.equal(await page.getByTestId('chat-unread-dot-conv-102').count(), 0);
    assert.equal((await styleOf(page, 'chat-tile-name-conv-101')).fontWeight, '800');
    assert.equal((await styleOf(page, 'chat-tile-name-conv-102')).fontWeight, '600');
    assert.equal((await styleOf(page, 'chat-tile-time-conv-101')).color, 'rgb(22, 163, 74)');
    await page.getByTestId('chat-badges-conv-103').getByText('Escalado').waitFor(WAIT);
    await page.getByTestId('chat-badges-conv-101').getByText('IA').waitFor(WAIT);
    // A phone-only conversation without messages: the phone as name and preview; "@" dropped in the initial.
    await page.getByTestId('chat-tile-preview-conv-104').getByText('+59178899001').waitFor(WAIT);
    assert.equal(
      await page.getByTestId('chat-tile-conv-105').getByTestId('chat-avatar-letter').innerText(),
      'C',
    );
    await screenshot(page, 'chat-inbox-light');

    await page.getByTestId('chat-tab-Míos').click();
    // Each tab is checked the same way: first wait for a tile that must leave, then compare the
    // list, because `tileOrder` reads the page as it is and does not wait.
    await page.getByTestId('chat-tile-conv-102').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(await tileOrder(page), ['conv-101']);
    await page.getByTestId('chat-tab-Sin asignar').click();
    await page.getByTestId('chat-tile-conv-101').waitFor({ state: 'detached', ...WAIT });
    // Together the two tabs leave out conv-103, which is neither this seller's nor unassigned.
    assert.deepEqual(await tileOrder(page), ['conv-102', 'conv-104', 'conv-105']);
    await page.getByTestId('chat-tab-Todos').click();
    await page.getByTestId('chat-tile-conv-101').waitFor(WAIT);

    const lists = backend.requests.slice(seenBefore).filter((r) => r.path === '/api/v1/conversations/');
    // The number of loads is left open, but there must be at least one, or the loop below would
    // check nothing and pass.
    assert.ok(lists.length >= 1, 'the inbox asked for its list');
    for (const r of lists) {
      assert.equal(r.headers['x-store-id'], SAMPLE_SELLER.store_id);
      assert.equal(new URLSearchParams(r.query).get('limit'), '100');
    }

    await until(() => inboxSockets(backend, SAMPLE_SELLER.id).some((c) => c.open), 'the inbox socket');
    // `until` only waits, so the connection is looked up again to get the object; the assertion
    // after it also rules out `undefined` for the compiler.
    const socket = inboxSockets(backend, SAMPLE_SELLER.id).find((c) => c.open);
    assert.ok(socket);
    // The very first frame has to be the sign-in, carrying the same token that the login returned.
    assert.deepEqual(JSON.parse(socket.received[0]), { type: 'auth', token });
    fakeChat(backend).push('ping');
    // `received` is read again on each poll, so the answer is seen once it has been added to this
    // connection.
    await until(() => socket.received.includes('pong'), '"pong"');
  },
);

e2eTest('chat inbox: a customer message lifts its conversation to the top, unread', async (ctx) => {
  const { backend, webUrl } = ctx;
  const page = await ctx.newPage();
  await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
  await openChat(page);
  // The message must not be sent before the app is listening, or the tile could change through an
  // ordinary load instead of the socket.
  await until(
    () => inboxSockets(backend, SAMPLE_SELLER.id).some((c) => c.open && c.user !== null),
    'the socket',
  );
  // The conversation starts out read, so the dot that appears later can only come from the new
  // message.
  assert.equal(await page.getByTestId('chat-unread-dot-conv-105').count(), 0);

  // Plays the customer: the test process calls the fake backend's control address directly,
  // without going through the page.
  const reply = await fetch(`${backend.url}/__control/chat/customer-message`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversationId: 'conv-105', content: '¿Tienen más colores?' }),
  });
  assert.equal(reply.status, 200);
  await page.getByTestId('chat-unread-dot-conv-105').waitFor(WAIT);
  await page.getByTestId('chat-tile-preview-conv-105').getByText('¿Tienen más colores?').waitFor(WAIT);
  // conv-105 was last of the five in the starting order, so being first now shows that the new
  // message moved it.
  assert.equal((await tileOrder(page))[0], 'conv-105');
});

e2eTest('chat thread: handed-over header, day chips, note, ticks; a reply, its update, back', async (ctx) => {
  const { backend, webUrl, screenshot } = ctx;
  const page = await ctx.newPage();
  await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
  await openChat(page);

  // The thread's requests wait a moment: the header comes from the inbox meanwhile.
  backend.addFault({ pathPrefix: '/api/v1/conversations/conv-101', method: 'GET', delayMs: 1200, count: 2 });
  await page.getByTestId('chat-tile-conv-101').click();
  await waitForPath(page, '/chat/conv-101');
  await page.getByTestId('chat-thread-loading').waitFor(WAIT);
  // Read without a wait while the loading mark is up, so name and number must be there before the
  // thread's own answer is.
  assert.equal(await page.getByTestId('chat-thread-title').innerText(), 'María Quispe');
  assert.equal(await page.getByTestId('chat-thread-phone').innerText(), '+59171234567');
  await page.getByTestId('chat-thread-ai').waitFor(WAIT);

  // Awaited first because `allInnerTexts` takes what is there and does not wait. Two chips for the
  // whole thread mean one per day, not one per message.
  await page.getByTestId('chat-bubble-msg-1015').waitFor(WAIT);
  const chips = await page.getByTestId('chat-day-chip').allInnerTexts();
  assert.deepEqual(chips, ['Ayer', 'Hoy']);
  await page
    .getByTestId('chat-note-msg-1013')
    .getByText('Clienta frecuente: ofrecer envío gratis.')
    .waitFor(WAIT);
  await page.getByTestId('chat-bubble-msg-1012').getByText('Agente IA').waitFor(WAIT);
  // Three cases: msg-1012 has a blue tick, msg-1014 a tick in another colour and msg-1011 none at
  // all.
  assert.equal((await styleOf(page, 'chat-tick-msg-1012')).color, BLUE);
  assert.notEqual((await styleOf(page, 'chat-tick-msg-1014')).color, BLUE);
  assert.equal(await page.getByTestId('chat-tick-msg-1011').count(), 0);
  await screenshot(page, 'chat-thread-light');

  // Remembers how many sends there were, so that the slice below holds only those made by this
  // click.
  const sendsBefore = backend.requestsTo('/api/v1/conversations/conv-101/send', 'POST').length;
  await page.getByTestId('chat-composer-input').fill('  Hola  ');
  await page.getByTestId('chat-composer-send').click();
  // Limits the search for "Hola" to the thread's own messages, so the same text elsewhere on the
  // page is not counted.
  const thread = page.getByTestId('chat-thread-list');
  await thread.getByText('Hola', { exact: true }).waitFor(WAIT);
  const sends = backend.requestsTo('/api/v1/conversations/conv-101/send', 'POST').slice(sendsBefore);
  assert.deepEqual(
    sends.map((r) => r.body),
    [{ content: 'Hola', message_type: 'text' }],
  );
  assert.equal(sends[0].headers['x-store-id'], SAMPLE_SELLER.store_id);
  // The reply and the socket's "message_created" are one message.
  const sent = fakeChat(backend)
    .conversations.find((c) => c.id === 'conv-101')
    ?.messages.at(-1);
  assert.ok(sent && sent.content === 'Hola');
  // A function and not a value, because the socket is looked up at two moments: once it must be
  // open, and after leaving the thread it must not be.
  const threadSocket = () =>
    fakeChat(backend).connections.find((c) => c.open && c.path === '/ws/conversations/conv-101');
  await until(() => threadSocket() !== undefined, 'the thread socket');
  // Gives the socket's copy of the message time to arrive; a duplicate would only show after that,
  // and the count of one would then fail.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await thread.getByText('Hola', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('chat-composer-input').inputValue(), '');

  const update = await fetch(`${backend.url}/__control/chat/message-updated`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversationId: 'conv-101', messageId: sent.id, status: 'read' }),
  });
  assert.equal(update.status, 200);
  // The function runs in the page and cannot see this file's constants, so the id and the colour
  // are passed in as its argument. It is polled until the tick turns blue.
  await page.waitForFunction(
    ({ id, blue }) => {
      const el = document.querySelector(`[data-testid="chat-tick-${id}"]`);
      return el !== null && getComputedStyle(el).color === blue;
    },
    { id: sent.id, blue: BLUE },
    WAIT,
  );

  // Counted before going back, since the inbox has been loaded earlier and only a further request
  // proves the reload.
  const listsBefore = backend.requestsTo('/api/v1/conversations/', 'GET').length;
  await page.getByTestId('chat-thread-back').click();
  await waitForPath(page, '/chat');
  await until(() => backend.requestsTo('/api/v1/conversations/', 'GET').length > listsBefore, 'the reload');
  await page.getByTestId('chat-tile-preview-conv-101').getByText('Hola').waitFor(WAIT);
  // conv-101 began with an unread dot, so its absence comes from having opened and answered the
  // thread.
  assert.equal(await page.getByTestId('chat-unread-dot-conv-101').count(), 0);
  await until(() => threadSocket() === undefined, 'the thread socket to close');

  // Opened and left without an answer: still read.
  await page.getByTestId('chat-tile-conv-103').click();
  // Waits until the thread has really loaded before leaving it; going back sooner would not test
  // that reading marks it.
  await page.getByTestId('chat-bubble-msg-1031').waitFor(WAIT);
  await page.getByTestId('chat-thread-back').click();
  await page.getByTestId('chat-tile-conv-103').waitFor(WAIT);
  assert.equal(await page.getByTestId('chat-unread-dot-conv-103').count(), 0);
});

e2eTest('chat thread: a send answered 500 shows the red snack bar and gives the text back', async (ctx) => {
  const { backend, webUrl } = ctx;
  const page = await ctx.newPage();
  await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
  await openChat(page);
  await page.getByTestId('chat-tile-conv-102').click();
  await page.getByTestId('chat-bubble-msg-1022').waitFor(WAIT);

  // The prefix ends in `/send`, so loading the thread is not affected. The seller must see the
  // app's general message and not the "boom" in this body.
  backend.addFault({
    pathPrefix: '/api/v1/conversations/conv-102/send',
    method: 'POST',
    status: 500,
    body: { detail: 'boom' },
    count: 1,
  });
  await page.getByTestId('chat-composer-input').fill('¿Te lo envío hoy?');
  await page.getByTestId('chat-composer-send').click();
  const snack = page.getByText('Error del servidor. Intenta más tarde.');
  await snack.first().waitFor(WAIT);
  // `visibleBackground` is handed over to run in the page on the element that holds the text, and
  // the result is compared with the red in computed form.
  assert.equal(await snack.first().evaluate(visibleBackground), RED);
  // The text is back as it was typed, so the seller can send it again without rewriting it.
  assert.equal(await page.getByTestId('chat-composer-input').inputValue(), '¿Te lo envío hoy?');
  // The refused message is not in the backend's conversation either, which holds two messages.
  assert.equal(fakeChat(backend).conversations.find((c) => c.id === 'conv-102')?.messages.length, 2);
});

e2eTest(
  'chat after sign-out: the next seller sees only their store, the first inbox socket is closed',
  async (ctx) => {
    const { backend, webUrl } = ctx;
    const page = await ctx.newPage();
    await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
    await openChat(page);
    // Has to come first: `every` is true for an empty list, so without a socket known to be open
    // the closing check below would pass without proving anything.
    await until(() => inboxSockets(backend, SAMPLE_SELLER.id).some((c) => c.open), 'the first inbox socket');

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await waitForPath(page, '/perfil');
    await page.getByTestId('profile-logout').click();
    await until(
      () => inboxSockets(backend, SAMPLE_SELLER.id).every((c) => !c.open),
      'the first socket to close',
    );

    // The first seller's loads are in the same log and carry the other store's id, so they have to
    // be cut off here.
    const listsBefore = backend.requestsTo('/api/v1/conversations/', 'GET').length;
    await signInAs(page, webUrl, SECOND_SELLER_CREDENTIALS);
    await openChat(page);
    await page.getByTestId('chat-tile-conv-201').waitFor(WAIT);
    // The whole list is compared, so a single tile left from the first seller would fail it.
    assert.deepEqual(await tileOrder(page), ['conv-201']);
    const lists = backend.requestsTo('/api/v1/conversations/', 'GET').slice(listsBefore);
    assert.ok(lists.length >= 1);
    for (const r of lists) assert.equal(r.headers['x-store-id'], SECOND_SELLER.store_id);
    await until(() => inboxSockets(backend, SECOND_SELLER.id).some((c) => c.open), 'the second inbox socket');
    // Checked again once the second socket is open, to show that the new sign-in did not reopen
    // the first seller's.
    assert.ok(inboxSockets(backend, SAMPLE_SELLER.id).every((c) => !c.open));
  },
);

e2eTest('chat in the dark theme: inbox and thread', async (ctx) => {
  const { webUrl, screenshot } = ctx;
  const page = await ctx.newPage();
  await signInAs(page, webUrl, SAMPLE_CREDENTIALS);
  await openShellTab(page, 'Perfil', '/perfil');
  await page.getByTestId('theme-dark').click();
  await openChat(page);
  // Waits for the computed background itself to be dark, so the picture is not taken while the
  // theme is still changing. The colour goes in as an argument because the function runs in the
  // page.
  await page.waitForFunction(
    (dark) => {
      const el = document.querySelector('[data-testid="chat-inbox"]');
      return el !== null && getComputedStyle(el).backgroundColor === dark;
    },
    DARK_BACKGROUND,
    WAIT,
  );
  await screenshot(page, 'chat-inbox-dark');
  await page.getByTestId('chat-tile-conv-101').click();
  await page.getByTestId('chat-bubble-msg-1015').waitFor(WAIT);
  await screenshot(page, 'chat-thread-dark');
});
