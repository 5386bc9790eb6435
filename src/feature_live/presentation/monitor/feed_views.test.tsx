/*
 * Renders the monitor's views under the app theme and checks what a user would see and what a tap
 * sets off. Feeds are built by running raw event records through `LiveFeed.apply`, so the feed
 * tests cover the model's parsing together with the drawing, while the lead card and ended view
 * tests build their models directly. Taps are observed through an in-memory URL launcher and jest
 * mocks, so no real link or page is opened.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { InMemoryUrlLauncher } from '../../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../../core/platform/url_launcher_context';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import { LiveFeed, LiveLead, LiveStats, LiveUser } from '../../domain/models/live_feed';
import { CommentsScrollController } from './comments_scroll_controller';
import { EndedView } from './ended_view';
import { FeedBody } from './feed_body';
import { LeadCard } from './lead_card';
import { ViewerBanner } from './viewer_banner';

/**
 * All events share this one timestamp, so the order the tests see comes from the order in which
 * the events are applied, not from their time.
 */
const TS = '2024-05-01T10:00:00';

/**
 * Folds the events, oldest first, into a feed: each `apply` returns the feed that the next event
 * builds on. An event without data is given an empty object.
 */
function feedOf(events: { type: string; data?: Record<string, unknown> }[]): LiveFeed {
  return events.reduce((feed, e) => feed.apply(e.type, e.data ?? {}, TS), LiveFeed.empty);
}

/**
 * The nickname doubles as the unique id. `extra` is spread last, so it can add a field such as
 * `is_lead` or override one of the others.
 */
const comment = (nickname: string, text: string, extra: Record<string, unknown> = {}) => ({
  type: 'comment',
  data: { user: { unique_id: nickname, nickname }, comment: text, ...extra },
});

/**
 * Hands the controller back so that a test can ask whether a list has attached to it; unless one
 * is passed in, each call gets a fresh one.
 */
async function renderFeed(feed: LiveFeed, tabIndex: number, controller = new CommentsScrollController()) {
  await renderWithTheme(<FeedBody feed={feed} tabIndex={tabIndex} commentsScroll={controller} />);
  return controller;
}

describe('feed body', () => {
  test('the counter bar shows the five counters in short form, in order', async () => {
    const feed = feedOf([
      {
        type: 'stats_update',
        data: {
          viewer_count: 999,
          like_count: 1500,
          comment_count: 12345,
          lead_count: 3,
          total_diamonds: 1000000,
        },
      },
    ]);
    await renderFeed(feed, 0);
    const bar = screen.getByTestId('stats-bar');
    // The pattern matches any text with at least one character, and the filter keeps plain
    // strings, which leaves the counters in the order they are drawn.
    const values = within(bar)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // 999 is written as it is, 1500 keeps one decimal, 12345 loses its decimals, and a round
    // million still shows `1.0M`.
    expect(values).toEqual(['999', '1.5k', '12k', '3', '1.0M']);
  });

  test('comments: the newest at the bottom; a lead comment is tagged; no picture and no nickname shows "?"', async () => {
    const controller = await renderFeed(
      feedOf([
        comment('Ana', 'hola'),
        comment('Bea', 'quiero', { is_lead: true }),
        { type: 'comment', data: { comment: 'sin nombre' } },
      ]),
      0,
    );
    // Matches come back in tree order, so comparing the array checks the order of the rows and not
    // just that they exist.
    const texts = screen.getAllByText(/hola|quiero|sin nombre/).map((t) => t.props.children);
    expect(texts).toEqual(['hola', 'quiero', 'sin nombre']);
    expect(screen.getAllByText('LEAD')).toHaveLength(1);
    // The name's colour follows the lead flag: green for Bea's lead comment, dark amber for Ana's
    // ordinary one.
    expect(screen.getByText('Bea ')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByText('Ana ')).toHaveStyle({ color: AppColors.darkAmber });
    // The third comment carries no user at all, so its avatar has neither a picture nor a letter
    // to show.
    expect(screen.getByText('?')).toBeTruthy();
    expect(controller.hasClients).toBe(true);
  });

  test('empty tabs show their waiting texts, and the comments controller is detached', async () => {
    const controller = await renderFeed(LiveFeed.empty, 0);
    expect(screen.getByText('Esperando comentarios…')).toBeTruthy();
    // With no comments there is no list to attach to the controller, so it exists but has no
    // client.
    expect(controller.hasClients).toBe(false);
    // `screen` follows the latest render, so the queries below look at the leads tab.
    await renderFeed(LiveFeed.empty, 1);
    expect(screen.getByText('Sin leads aún')).toBeTruthy();
    expect(screen.getByText('Los leads aparecen cuando alguien\ncomenta una palabra clave')).toBeTruthy();
  });

  test('leads: the newest first', async () => {
    await renderFeed(
      feedOf([
        { type: 'lead_created', data: { lead_id: '1', user: { nickname: 'Primera' } } },
        { type: 'lead_created', data: { lead_id: '2', user: { nickname: 'Segunda' } } },
        { type: 'lead_created', data: { lead_id: '3', user: { nickname: 'Tercera' } } },
      ]),
      1,
    );
    // The leads arrive as 1, 2, 3 and the tab reverses them for display, so the last to arrive
    // comes first.
    expect(screen.getAllByText(/Primera|Segunda|Tercera/).map((t) => t.props.children)).toEqual([
      'Tercera',
      'Segunda',
      'Primera',
    ]);
  });
});

// `server` and `relay` have texts of their own; an unknown source such as `scraper` falls back to
// the same neutral text as no source, so its raw name is not shown to the user.
test.each<[string | undefined, string]>([
  ['server', 'Capturando desde: servidor (web)'],
  ['relay', 'Capturando desde: otro dispositivo'],
  [undefined, 'Viendo captura en curso'],
  ['scraper', 'Viendo captura en curso'],
])('viewer banner for %p says %j', async (source, text) => {
  await renderWithTheme(<ViewerBanner collectorSource={source} />);
  expect(screen.getByText(text)).toBeTruthy();
});

describe('lead card', () => {
  // The base lead has no phone and no discount code; `fields` comes last and overrides.
  // `contactable` is left to the model's default, which the cases below show as green with a
  // non-empty phone and orange with an empty one.
  const lead = (fields: Partial<ConstructorParameters<typeof LiveLead>[0]>) =>
    new LiveLead({
      id: 'l1',
      user: new LiveUser({ uniqueId: 'ana', nickname: 'Ana' }),
      keyword: 'quiero',
      capturedAt: new Date(2024, 4, 1, 9, 5),
      ...fields,
    });

  // Renders the card, taps it once and returns the launcher, whose `opened` list records the
  // result. Cards without a phone are tapped too, to show that a disabled card opens nothing.
  async function renderCard(card: LiveLead) {
    const launcher = new InMemoryUrlLauncher();
    const ui: ReactElement = (
      <UrlLauncherContext.Provider value={launcher}>
        <LeadCard lead={card} />
      </UrlLauncherContext.Provider>
    );
    await renderWithTheme(ui);
    await fireEventAsync.press(screen.getByTestId('lead-card'));
    return launcher;
  }

  test.each<[string, Partial<ConstructorParameters<typeof LiveLead>[0]>, string, string, string | null]>([
    // name, fields → status colour, phone line, link opened
    ['contactable without a phone', { contactable: true }, AppColors.green, 'Esperando número', null],
    ['an empty phone', { phone: '' }, AppColors.orange, 'Esperando número', null],
    [
      'a phone, not contactable',
      { phone: '+591 (700) 123-45', contactable: false },
      AppColors.orange,
      'WhatsApp · +591 (700) 123-45',
      'https://wa.me/59170012345',
    ],
    [
      'a phone with dots and letters: digits only',
      { phone: '591.700?x=1' },
      AppColors.green,
      'WhatsApp · 591.700?x=1',
      'https://wa.me/5917001',
    ],
    [
      'a phone without a digit opens nothing',
      { phone: 'pendiente' },
      AppColors.green,
      'WhatsApp · pendiente',
      null,
    ],
  ])('%s', async (_, fields, color, phoneLine, link) => {
    const launcher = await renderCard(lead(fields));
    expect(screen.getByTestId('lead-card')).toHaveStyle({
      backgroundColor: withOpacity(color, 12),
      borderColor: withOpacity(color, 30),
    });
    expect(screen.getByText('quiero')).toHaveStyle({ color });
    expect(screen.getByText(phoneLine)).toBeTruthy();
    // The chat badge goes with the phone line, even for `pendiente`, which is shown as a phone but
    // has no digit to build a link from.
    expect(screen.queryByTestId('lead-card-whatsapp') !== null).toBe(phoneLine.startsWith('WhatsApp'));
    // The link keeps the digits alone: `+591 (700) 123-45` becomes 59170012345, and `591.700?x=1`
    // becomes 5917001, where the last 1 comes from `x=1`.
    expect(launcher.opened).toEqual(link === null ? [] : [{ url: link, external: true }]);
  });

  test('shows the capture time as hh:mm and the discount code when there is one', async () => {
    await renderCard(lead({ discountCode: 'LIVE10-AB' }));
    // Months count from 0 in the `Date` constructor and its fields are local time, so the base
    // lead is from 1 May at 9:05 in whatever zone the tests run; both parts are padded to two
    // digits.
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('LIVE10-AB')).toHaveStyle({ color: AppColors.amber });
  });
});

describe('ended view', () => {
  // Returns the two mocks so that a test can check which way the user left the screen.
  async function renderEnded(stats: LiveStats, liveEventId: string | undefined, username = 'shop1') {
    const push = jest.fn();
    const onBack = jest.fn();
    await renderWithTheme(
      <EndedView stats={stats} username={username} liveEventId={liveEventId} onBack={onBack} push={push} />,
    );
    return { push, onBack };
  }

  test.each<[string, Partial<LiveStats>, boolean]>([
    ['all zero', {}, false],
    [
      'only counters that are not summed',
      { shareCount: 1, followCount: 2, joinCount: 3, giftCount: 4, viewerCount: 5 },
      false,
    ],
    ['one comment', { commentCount: 1 }, true],
    ['unique viewers only', { uniqueViewers: 2 }, true],
  ])('summary box: %s', async (_, counters, shown) => {
    // Counters missing from a case count as zero, so a case turns on just the ones it names.
    await renderEnded(new LiveStats(counters), '42');
    expect(screen.queryByTestId('ended-summary') !== null).toBe(shown);
  });

  test('the summary writes counts in full digits', async () => {
    await renderEnded(new LiveStats({ commentCount: 12345, leadCount: 3, likeCount: 1000000 }), '42');
    const summary = within(screen.getByTestId('ended-summary'));
    // Each row draws its label before its value, hence the alternation. Once the box is shown,
    // zero counts keep their rows as well.
    expect(summary.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Comentarios',
      '12345',
      'Leads capturados',
      '3',
      'Likes',
      '1000000',
      'Diamantes',
      '0',
      'Viewers únicos',
      '0',
    ]);
  });

  // In the last case the space and the slash of the username are percent-encoded, so `Tienda
  // Luz/x` remains a single path segment. The live id travels in the query, and the store path
  // carries neither.
  test.each<[string, string, string]>([
    ['Historial de mensajes', 'shop1', '/live/shop1/sessions?liveId=42'],
    ['Leads', 'shop1', '/live/shop1/leads?liveId=42'],
    ['Promociones', 'shop1', '/live/shop1/promotions?liveId=42'],
    ['Productos', 'shop1', '/tienda/products'],
    ['Leads', 'Tienda Luz/x', '/live/Tienda%20Luz%2Fx/leads?liveId=42'],
  ])('"%s" of %j pushes %s', async (title, username, path) => {
    const { push } = await renderEnded(new LiveStats(), '42', username);
    await fireEventAsync.press(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledWith(path);
  });

  test('without a live id there are no links, and "Volver" goes back', async () => {
    const { onBack, push } = await renderEnded(new LiveStats(), undefined);
    // Comparing the full list of buttons would also expose a card that was still drawn, the store
    // one included.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Volver']);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
