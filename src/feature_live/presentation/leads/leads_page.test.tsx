/*
 * Renders the leads page with a real bloc over a fake repository, so a press travels through the
 * bloc to a recorded request and back to the screen. The bloc is registered in `getIt` before
 * rendering, and a spy on its `add` records the events without stopping them. Navigation goes to
 * an in-memory navigator, whose pushes a test can close by hand.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { getIt } from '../../../core/di';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { SnackBarHost } from '../../../ui_kit/components/snack_bar';
import { AppTheme } from '../../../ui_kit/theme/app_theme';
import { BulkSendResult } from '../../domain/models/lead_send_result';
import { FakeLeadRepository, leadOf, pageOf, settle } from '../../test_support/fake_lead_repository';
import { LeadsBloc, LeadsBlocToken, LeadsRefreshed, LeadsStarted } from './leads_bloc';
import { LeadsPageWrapper } from './leads_page';

jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

let repo: FakeLeadRepository;
let bloc: LeadsBloc;
let navigator: MemoryNavigator;
let added: unknown[];

beforeEach(() => {
  repo = new FakeLeadRepository();
  bloc = new LeadsBloc(repo);
  added = [];
  // Bound before the spy is installed: calling `bloc.add` inside the mock would call the mock
  // again without end.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    added.push(event);
    add(event);
  });
  navigator = new MemoryNavigator();
  getIt.registerSingleton(LeadsBlocToken, bloc);
});

afterEach(async () => {
  // The registry is shared between tests, so it is emptied before the next `beforeEach` registers
  // its own bloc.
  getIt.reset();
  await bloc.close();
});

function ui(liveId: string | undefined, username = 'lucia.modas') {
  return (
    <PaperProvider theme={AppTheme.light}>
      <SnackBarHost>
        <NavigatorContext.Provider value={navigator}>
          <LeadsPageWrapper username={username} liveId={liveId} />
        </NavigatorContext.Provider>
      </SnackBarHost>
    </PaperProvider>
  );
}

/**
 * Rendering leaves the first page request open. The answer is given inside `act` so that the
 * resulting state reaches the screen before the assertions.
 */
async function open(liveId: string | undefined, page = pageOf(2)) {
  const view = await renderAsync(ui(liveId));
  await act(async () => {
    repo.succeed('getLeads', page);
    await settle();
  });
  return view;
}

const starts = () => added.filter((e) => e instanceof LeadsStarted) as LeadsStarted[];

test('starts once per visit and live id, not on every render', async () => {
  const view = await open('live-1');
  await view.rerenderAsync(ui('live-1'));
  await view.rerenderAsync(ui('live-1'));
  expect(starts().map((s) => s.liveId)).toEqual(['live-1']);
  await view.rerenderAsync(ui('live-2'));
  expect(starts().map((s) => s.liveId)).toEqual(['live-1', 'live-2']);
});

test('shows the total in the header and the cards in order', async () => {
  // Two leads but a total of 1: the header must follow the total, not the number of cards, and use
  // the singular.
  await open('live-1', pageOf(2, { total: 1 }));
  expect(screen.getByText('1 lead capturado')).toBeTruthy();
  expect(screen.getByText('l-1')).toBeTruthy();
  expect(screen.getByText('@l-2')).toBeTruthy();
});

// The last column says whether the button shows: it takes both a non-empty live id and at least
// one lead.
test.each<[string, string | undefined, number, boolean]>([
  ['a live with leads', 'live-1', 2, true],
  ['no live id', undefined, 2, false],
  ['an empty live id', '', 2, false],
  ['no leads', 'live-1', 0, false],
])('the bulk button with %s', async (_, liveId, count, shown) => {
  await open(liveId, pageOf(count));
  expect(screen.queryByTestId('leads-bulk-send') !== null).toBe(shown);
});

test('the bulk send asks first: cancelling sends nothing, "Enviar" sends and says how many went', async () => {
  await open('live-1');
  await fireEventAsync.press(screen.getByTestId('leads-bulk-send'));
  expect(screen.getByText('Enviar promos por WhatsApp')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('Cancelar'));
  expect(repo.calls.some((c) => c.op === 'sendBulkPromos')).toBe(false);

  await fireEventAsync.press(screen.getByTestId('leads-bulk-send'));
  await fireEventAsync.press(screen.getByTestId('bulk-confirm-send'));
  expect(screen.getByText('Enviando...')).toBeTruthy();
  await act(async () => {
    repo.succeed('sendBulkPromos', new BulkSendResult(1, 2));
    // Lets the finished send issue its reload; before that there is no open `getLeads` to answer.
    // The snack bar text depends on this second answer, since the result is delivered with the
    // reloaded list.
    await settle();
    repo.succeed('getLeads', pageOf(2));
    await settle();
  });
  expect(screen.getByText('1 enviada · 2 fallidas')).toBeTruthy();
});

test('a card opens its detail by an encoded location; closing it refreshes the list', async () => {
  await open('live-1', {
    ...pageOf(0),
    leads: [leadOf('a/b', { tiktokNickname: 'Ana' })],
    total: 1,
    hasNext: false,
  });
  await fireEventAsync.press(screen.getByText('Ana'));
  expect(navigator.locations).toEqual(['/live/lucia.modas/leads/a%2Fb']);
  expect(added.some((e) => e instanceof LeadsRefreshed)).toBe(false);
  // The refresh waits for the pushed detail to close, which is why none was recorded right after
  // the press.
  await act(async () => navigator.pushes[0].close());
  expect(added.some((e) => e instanceof LeadsRefreshed)).toBe(true);
});

test('an empty list and a failed load', async () => {
  await open('live-1', pageOf(0));
  expect(screen.getByText('Sin leads aún')).toBeTruthy();
  await act(async () => {
    bloc.add(new LeadsRefreshed());
    await settle();
    repo.fail('getLeads');
    await settle();
  });
  expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('Reintentar'));
  // One is the event this test added itself, through the same spy; the other comes from pressing
  // "Reintentar".
  expect(added.filter((e) => e instanceof LeadsRefreshed)).toHaveLength(2);
});
