/*
 * Tests the lead detail screen through its wrapper, with a real bloc resolved from the container
 * and fakes for the repository, the navigator and the URL launcher. Most tests start with open,
 * which renders the page and answers the first load; they then press or type and look at the
 * recorded calls and the screen. Answers are given inside act together with settle, so the bloc's
 * states have been rendered before anything is checked.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { getIt } from '../../../core/di';
import { NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryUrlLauncher } from '../../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../../core/platform/url_launcher_context';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import type { LeadFields } from '../../domain/models/lead';
import { FakeLeadRepository, leadOf, settle } from '../../test_support/fake_lead_repository';
import { LeadDetailBloc, LeadDetailBlocToken } from './lead_detail_bloc';
import { LeadDetailPageWrapper } from './lead_detail_page';

// Hoisted above the imports, so loading the page module does not bring in the real router; the
// lead id is passed to the wrapper as a prop instead.
jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}) }));

let repo: FakeLeadRepository;
let navigator: MemoryNavigator;
let launcher: InMemoryUrlLauncher;
/**
 * Each bloc the factory has built, kept so that a test can ask whether the page closed its own.
 */
let blocs: LeadDetailBloc[];

beforeEach(() => {
  repo = new FakeLeadRepository();
  navigator = new MemoryNavigator();
  launcher = new InMemoryUrlLauncher();
  blocs = [];
  // The wrapper takes its bloc from the container, so this is where the fake repository gets in.
  // It must be registered before a test renders.
  getIt.registerFactory(LeadDetailBlocToken, () => {
    const bloc = new LeadDetailBloc(repo);
    blocs.push(bloc);
    return bloc;
  });
});

// Empties the container, so the next test registers its factory afresh and cannot get a bloc tied
// to an old repository.
afterEach(() => getIt.reset());

const SOFIA: LeadFields = {
  tiktokUniqueId: 'sofi.paz',
  tiktokNickname: 'Sofía Paz',
  phone: '+591 (7) 123-4567',
  status: 'new',
  tags: ['vestidos'],
  notes: 'Llamar',
};

/**
 * Checks that rendering alone asked for the lead, exactly once, and then answers with the given
 * fields.
 */
async function open(fields: LeadFields = SOFIA) {
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <UrlLauncherContext.Provider value={launcher}>
        <LeadDetailPageWrapper leadId="L1" />
      </UrlLauncherContext.Provider>
    </NavigatorContext.Provider>,
  );
  expect(repo.calls).toEqual([{ op: 'getLead', id: 'L1' }]);
  await act(async () => {
    repo.succeed('getLead', leadOf('L1', fields));
    await settle();
  });
  return view;
}

test('a phone as a viewer typed it: the call dials it, the chat opens its digits', async () => {
  await open();
  // The notes of this lead also read "Llamar", but getByText looks at text elements and not at
  // field values, so it finds the button alone.
  await fireEventAsync.press(screen.getByText('Llamar'));
  await act(settle);
  // From "+591 (7) 123-4567" the call keeps the plus and the digits, while the chat link below
  // drops the plus as well. The launcher is asked about the tel address before opening it, hence
  // the settle after the press.
  expect(launcher.asked).toEqual(['tel:+59171234567']);
  await fireEventAsync.press(screen.getByText('Abrir chat'));
  expect(launcher.opened).toEqual([
    { url: 'tel:+59171234567', external: false },
    { url: 'https://wa.me/59171234567', external: true },
  ]);
});

test('a call the device cannot open is not opened', async () => {
  // Refuses tel addresses only, so an empty list of opened ones shows that the refusal was
  // respected.
  launcher.openable = (url) => !url.startsWith('tel:');
  await open();
  await fireEventAsync.press(screen.getByText('Llamar'));
  await act(settle);
  expect(launcher.opened).toEqual([]);
});

// A phone of blanks counts as none, just like a missing one. The %j in the title prints the value
// as JSON, which keeps the blanks visible in quotes.
test.each([undefined, '   '])(
  'a lead with phone %j has no quick actions and no send button',
  async (phone) => {
    await open({ ...SOFIA, phone });
    expect(screen.queryByText('Llamar')).toBeNull();
    expect(screen.queryByTestId('lead-send-promo')).toBeNull();
  },
);

test('saving with no change says so and sends nothing; an emptied field is no change', async () => {
  await open();
  // The lead has notes, so emptying the field does differ from what is stored, and still it must
  // not count as a change.
  await fireEventAsync.changeText(screen.getByTestId('lead-notes'), '');
  await fireEventAsync.press(screen.getByText('Guardar cambios'));
  expect(screen.getByText('No hay cambios para guardar')).toBeTruthy();
  expect(repo.calls.some((c) => c.op === 'updateLead')).toBe(false);
});

test('a failed save keeps the typed text on screen and says why', async () => {
  await open();
  await fireEventAsync.changeText(screen.getByTestId('lead-notes'), 'Llamar el lunes');
  // The new tag is trimmed when added. The save then sends the whole list of tags, old and new,
  // and leaves out the status, which was not touched.
  await fireEventAsync.changeText(screen.getByTestId('lead-new-tag'), ' talla S ');
  await fireEventAsync.press(screen.getByTestId('lead-add-tag'));
  await fireEventAsync.press(screen.getByText('Guardar cambios'));
  expect(repo.calls.at(-1)).toEqual({
    op: 'updateLead',
    id: 'L1',
    changes: { notes: 'Llamar el lunes', tags: ['vestidos', 'talla S'] },
  });
  await act(async () => {
    repo.fail('updateLead', new ServerFailure('Error del servidor. Intenta más tarde.'));
    await settle();
  });
  expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
  // The failure brings the loaded state back with the old lead; the fields must not be filled from
  // it again, or the typing would be lost.
  expect(screen.getByTestId('lead-notes').props.value).toBe('Llamar el lunes');
  expect(screen.getByText('talla S')).toBeTruthy();
});

test('the status is chosen from the five and saved alone', async () => {
  await open();
  await fireEventAsync.press(screen.getByTestId('lead-status-dropdown'));
  // Comparing the whole array also fixes the order of the options, not just their presence.
  expect(screen.getAllByTestId(/^lead-status-option-/).map((o) => o.props.testID)).toEqual([
    'lead-status-option-new',
    'lead-status-option-contacted',
    'lead-status-option-interested',
    'lead-status-option-converted',
    'lead-status-option-lost',
  ]);
  await fireEventAsync.press(screen.getByTestId('lead-status-option-lost'));
  await fireEventAsync.press(screen.getByText('Guardar cambios'));
  // Notes and tags are absent from the changes because only the status was touched.
  expect(repo.calls.at(-1)).toEqual({ op: 'updateLead', id: 'L1', changes: { status: 'lost' } });
  await act(async () => {
    repo.succeed('updateLead', leadOf('L1', { ...SOFIA, status: 'lost' }));
    await settle();
  });
  expect(screen.getByText('Lead actualizado')).toBeTruthy();
  expect(screen.getByText('PERDIDO')).toBeTruthy();
});

test('a sent promotion shows the re-read lead and keeps the typed fields', async () => {
  await open();
  await fireEventAsync.changeText(screen.getByTestId('lead-notes'), 'typed');
  await fireEventAsync.press(screen.getByTestId('lead-send-promo'));
  // Still before any answer, so this is the label of the running send.
  expect(screen.getByText('Enviando...')).toBeTruthy();
  await act(async () => {
    repo.succeed('sendPromo', { success: true });
    await settle();
    // The second read is requested only once the send's answer has been handled, so it can be
    // answered only after the settle above.
    repo.succeed('getLead', leadOf('L1', { ...SOFIA, whatsappSent: true }));
    await settle();
  });
  expect(screen.getByText('Promo enviada por WhatsApp')).toBeTruthy();
  expect(screen.getByTestId('lead-activity-WhatsApp enviado')).toHaveTextContent(/Sí/);
  // The re-read lead carries the stored notes, "Llamar", which must not replace what was typed
  // meanwhile.
  expect(screen.getByTestId('lead-notes').props.value).toBe('typed');
});

test('a lead with nothing to show has "?" in the hero', async () => {
  // An empty unique id and no nickname leave the hero without a letter to take.
  await open({ tiktokUniqueId: '' });
  expect(screen.getByText('?')).toBeTruthy();
});

test('a failed load shows the error frame; "Volver" leaves without a result and the machine closes', async () => {
  // Rendered here rather than through open, which would answer the load with a lead.
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <LeadDetailPageWrapper leadId="gone" />
    </NavigatorContext.Provider>,
  );
  await act(async () => {
    repo.fail('getLead', new NotFoundFailure('/api/v1/leads/gone'));
    await settle();
  });
  expect(screen.getByText('No se pudo cargar el lead')).toBeTruthy();
  // Counted rather than just found, so a second copy of the message elsewhere on screen fails the
  // test.
  expect(screen.getAllByText('No encontramos el recurso.')).toHaveLength(1);
  await fireEventAsync.press(screen.getByText('Volver'));
  // One pop with undefined as its result: the previous screen is told of no change.
  expect(navigator.pops).toEqual([undefined]);
  // Unmounting is what closes the bloc; the settle after it lets the closing finish before the
  // check.
  await view.unmountAsync();
  await act(settle);
  expect(blocs[0].isClosed).toBe(true);
});
