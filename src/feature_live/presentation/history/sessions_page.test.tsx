/*
 * Drives the session history screen with a real bloc, a fake repository and an in-memory
 * navigator, so a test follows the path from a tap or a repository answer to what is on screen.
 * The tests go through show, which renders the page and, unless given null, answers the first list
 * request. Later requests are answered by hand, which lets a test look at the screen between a
 * request and its answer.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { LiveSession } from '../../domain/models/live_session';
import { FakeLiveSessionRepository } from '../../test_support/fake_live_session_repository';
import { SessionHistoryBloc, SessionHistoryBlocToken } from './session_history_bloc';
import { SessionsPage } from './sessions_page';

// babel-jest hoists this above the imports, so the page module already gets the stub. Only the
// route entry reads the params, and these tests render the page below it.
jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

/**
 * The id is a number here while the rename call below expects '7', so the conversion to text is
 * covered too. The blanks around the name tell showing, which keeps them, from saving, which trims
 * them.
 */
const ended = LiveSession.fromJson({
  id: 7,
  live_event_id: 'live-1',
  session_number: 1,
  name: '  Lanzamiento  ',
  status: 'ended',
  started_at: '2025-03-05T09:07:00',
  ended_at: '2025-03-05T11:12:00',
  total_comments: 1,
  total_leads: 1,
  total_likes: 1280,
  peak_viewers: 142,
});
/**
 * No name and no end: the title falls back to the session number and the duration is left out.
 */
const active = LiveSession.fromJson({
  id: 's2',
  session_number: 2,
  status: 'active',
  started_at: '2025-03-14T22:30:00',
});

/**
 * Null leaves the list request pending; an empty array is an answer, and leads to the empty view
 * instead.
 */
async function show(sessions: LiveSession[] | null) {
  const repo = new FakeLiveSessionRepository();
  const bloc = new SessionHistoryBloc(repo);
  const navigator = new MemoryNavigator();
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={SessionHistoryBlocToken} value={bloc}>
        <SessionsPage liveId="live-1" username="lucia.modas" />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  if (sessions !== null) await act(() => repo.last('getSessions').succeed(sessions));
  return { repo, bloc, navigator };
}

test('starts with the live id, showing the skeleton until the list comes', async () => {
  const { repo } = await show(null);
  expect(screen.getByText('Historial de sesiones')).toBeTruthy();
  expect(screen.getByTestId('list-skeleton')).toBeTruthy();
  expect(repo.last('getSessions').args).toEqual(['live-1']);
});

test('a card shows its name, pill, start, duration and counters', async () => {
  await show([ended, active]);
  const card = within(screen.getByTestId('session-card-7'));
  expect(card.getByText('  Lanzamiento  ')).toBeTruthy();
  expect(card.getByText('Finalizada')).toBeTruthy();
  expect(card.getByText('5 mar, 09:07')).toBeTruthy();
  expect(card.getByText('2h 5m')).toBeTruthy();
  // A count of one keeps the plural word, and 1280 is printed without a thousands separator.
  for (const text of ['1 comentarios', '1 leads', '1280 likes', '142 pico'])
    expect(card.getByText(text)).toBeTruthy();
  const other = within(screen.getByTestId('session-card-s2'));
  expect(other.getByText('Sesión #2')).toBeTruthy();
  expect(other.getByText('En vivo')).toBeTruthy();
  // Looks for a digit directly followed by h, m or s, as in "2h 5m". The start line and the
  // counters have a blank or a colon after their digits, so only a duration could match.
  expect(other.queryByText(/\d+[hms]/)).toBeNull();
});

test('the empty list says so', async () => {
  await show([]);
  expect(screen.getByText('Sin sesiones aún')).toBeTruthy();
  expect(screen.getByText('Cuando inicies un live se registrarán\naquí tus sesiones.')).toBeTruthy();
});

test('a card opens the comments of its session, handing it over', async () => {
  const { navigator } = await show([ended]);
  await fireEventAsync.press(screen.getByTestId('session-card-7'));
  expect(navigator.pushes.map((p) => [p.location, p.extra])).toEqual([
    ['/live/lucia.modas/sessions/7', ended],
  ]);
});

describe('rename dialog', () => {
  test('opens with the name untrimmed and sends it trimmed', async () => {
    const { repo } = await show([ended]);
    await fireEventAsync.press(screen.getByTestId('session-card-rename'));
    expect(screen.getByText('Renombrar sesión', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('rename-field').props.value).toBe('  Lanzamiento  ');
    await fireEventAsync.changeText(screen.getByTestId('rename-field'), '  Cierre de temporada ');
    await fireEventAsync.press(screen.getByTestId('rename-save'));
    expect(repo.last('renameSession').args).toEqual(['live-1', '7', 'Cierre de temporada']);
    // The dialog is gone before the answer comes; the spinner on the card covers the wait.
    expect(screen.getByTestId('session-card-renaming')).toBeTruthy();
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    // The answer carries no session, yet the card must show the new name without another list
    // request being answered.
    await act(() => repo.last('renameSession').succeed(undefined));
    expect(screen.getByText('Cierre de temporada')).toBeTruthy();
    expect(screen.queryByTestId('session-card-renaming')).toBeNull();
  });

  // A null text means the cancel button is pressed instead of typing and saving.
  test.each<[string, string | null]>([
    ['blanks only', '   '],
    ['cancel', null],
  ])('%s closes and sends nothing', async (_, typed) => {
    const { repo } = await show([active]);
    // Long press opens it too; a session without name starts empty.
    await fireEventAsync(screen.getByTestId('session-card-s2'), 'longPress');
    expect(screen.getByTestId('rename-field').props.value).toBe('');
    if (typed !== null) {
      await fireEventAsync.changeText(screen.getByTestId('rename-field'), typed);
      await fireEventAsync.press(screen.getByTestId('rename-save'));
    } else {
      await fireEventAsync.press(screen.getByTestId('rename-cancel'));
    }
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    expect(repo.callsTo('renameSession')).toHaveLength(0);
  });
});
