import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryClipboard } from '../../../core/platform/clipboard';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { aStore, FakeStoreRepository } from '../../test_support/fake_store_repository';
import { StoreBloc } from './store_bloc';
import { StoreDetailPage } from './store_detail_page';

/**
 * The wait runs inside act, so the renders caused by arriving replies are finished before the next
 * expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The slug contains a space, which makes it visible whether the page changes it when building the
 * link.
 */
const STORE = aStore({
  id: 'str_1',
  slug: 'lucia modas',
  description: 'Ropa',
  logo_url: 'https://img/l.png',
});

/**
 * Returns once the first load has been answered, so the repository needs its reply prepared before
 * this call. The navigator and clipboard are handed back for checking what the page did with them.
 */
async function renderDetail(repository: FakeStoreRepository, storeId = 'str_1') {
  const navigator = new MemoryNavigator();
  const clipboard = new InMemoryClipboard();
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <StoreDetailPage
        storeId={storeId}
        services={{ clipboard, storeFrontUrl: 'https://orvik.app' }}
        createBloc={() => new StoreBloc(repository)}
      />
    </NavigatorContext.Provider>,
  );
  await settle();
  return { navigator, clipboard };
}

const openEdit = () => fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
const type = (testId: string, text: string) => fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * Waits for the request to go out, not for its result: with no reply prepared, the save is still
 * pending afterwards.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();
};
/**
 * Leaves out the load that each page makes on opening, so an empty result means that no save was
 * sent.
 */
const updates = (repository: FakeStoreRepository) => repository.calls.filter((c) => c.op === 'updateStore');

// Another store comes first in the list, so the page has to find its own by id instead of taking
// the first.
test('the info rows, the link, and its copy', async () => {
  const { clipboard } = await renderDetail(new FakeStoreRepository().succeed([aStore({ id: 'x' }), STORE]));
  for (const label of ['Nombre', 'Slug', 'Descripción', 'Tipo'])
    expect(screen.getByTestId(`store-info-${label}`)).toBeTruthy();
  // The slug stays as it is: the link is only shown and copied.
  expect(screen.getByTestId('store-url')).toHaveTextContent('https://orvik.app/tienda/lucia modas');
  fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));
  await settle();
  expect(clipboard.written).toEqual(['https://orvik.app/tienda/lucia modas']);
  expect(screen.getByText('URL copiada al portapapeles')).toBeTruthy();
});

// The slash in "a/b" must become "%2F"; left as it is, it would split the slug into two path
// segments and lead to another route.
test('the payment account card pushes the slug as one segment', async () => {
  const { navigator } = await renderDetail(
    new FakeStoreRepository().succeed([aStore({ id: 'str_1', slug: 'a/b' })]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Cuenta de cobro' }));
  expect(navigator.locations).toEqual(['/tienda/cuenta-cobro/a%2Fb']);
});

// An empty string counts as no description, while the rows around it stay.
test('an empty description has no row', async () => {
  await renderDetail(new FakeStoreRepository().succeed([aStore({ id: 'str_1', description: '' })]));
  expect(screen.queryByTestId('store-info-Descripción')).toBeNull();
  expect(screen.getByTestId('store-info-Tipo')).toBeTruthy();
});

// The load itself succeeded, so this is a matter for the body and not an error: the header falls
// back to "Mi Tienda" and the bloc's own not-found text must not appear.
test('an id the list does not hold: "Tienda no encontrada", no snack bar', async () => {
  await renderDetail(new FakeStoreRepository().succeed([aStore({ id: 'other' })]));
  expect(screen.getByText('Tienda no encontrada')).toBeTruthy();
  expect(screen.getByText('Mi Tienda')).toBeTruthy();
  expect(screen.queryByText('No encontrado.')).toBeNull();
});

// The same text is expected twice, once in the snack bar and once in the body. The retry takes the
// second prepared reply.
test('a failed load: the text in the snack bar and the body; Reintentar loads again', async () => {
  const repository = new FakeStoreRepository()
    .fail(new NetworkFailure('Sin conexión a Internet.'))
    .succeed([STORE]);
  await renderDetail(repository);
  expect(screen.getAllByText('Sin conexión a Internet.')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await settle();
  expect(screen.getByTestId('store-view')).toBeTruthy();
});

// Three spaces count as blank, so validation stops the save before the repository is called.
test('a blank name shows "Requerido" and sends nothing', async () => {
  const repository = new FakeStoreRepository().succeed([STORE]);
  await renderDetail(repository);
  openEdit();
  type('store-name-field', '   ');
  await save();
  expect(screen.getByText('Requerido')).toBeTruthy();
  expect(updates(repository)).toEqual([]);
});

// "  Nueva  " is sent as "Nueva". The blanked description is sent as "" rather than left out,
// which is how a save asks for it to be cleared. The logo was never touched, yet its address goes
// along unchanged.
test('a save sends the trimmed name, clears an emptied description, keeps the logo; the view shows the reply', async () => {
  const repository = new FakeStoreRepository().succeed([STORE]);
  await renderDetail(repository);
  openEdit();
  type('store-name-field', '  Nueva  ');
  type('store-description-field', '  ');
  await save();
  expect(updates(repository)).toEqual([
    {
      op: 'updateStore',
      storeId: 'str_1',
      input: { name: 'Nueva', description: '', logoUrl: 'https://img/l.png' },
    },
  ]);
  // The answer has a null description, so its row disappears: the view now shows the reply and not
  // the store loaded at the start.
  repository.settleNext(right(aStore({ id: 'str_1', name: 'Nueva', description: null })));
  await settle();
  expect(screen.getByText('Tienda actualizada')).toBeTruthy();
  expect(screen.queryByTestId('store-info-Descripción')).toBeNull();
  // Opening the form again must show the saved name, without the spaces that were typed around it.
  openEdit();
  expect(screen.getByTestId('store-name-field').props.value).toBe('Nueva');
});

// Leaving the edit mode doesn't reset the fields; unsaved typing is there when the mode is opened
// again.
test('closing the edit mode keeps what was typed', async () => {
  await renderDetail(new FakeStoreRepository().succeed([STORE]));
  openEdit();
  type('store-name-field', 'A medias');
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar edición' }));
  expect(screen.getByTestId('store-view')).toBeTruthy();
  openEdit();
  expect(screen.getByTestId('store-name-field').props.value).toBe('A medias');
});

// An emptied logo field is sent as "". After the refusal the page must return to the form with
// both typed values, not to the view or to the values loaded before, so the seller can try again
// without retyping.
test('a failed save: the red text, and the edit form again with the typing', async () => {
  const repository = new FakeStoreRepository().succeed([STORE]);
  await renderDetail(repository);
  openEdit();
  type('store-name-field', 'No se guarda');
  type('store-logo-field', '');
  await save();
  expect(updates(repository)[0]).toMatchObject({ input: { name: 'No se guarda', logoUrl: '' } });
  repository.settleNext(left(new ServerFailure('Error del servidor. Intenta más tarde.')));
  await settle();
  expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
  expect(screen.getByTestId('store-name-field').props.value).toBe('No se guarda');
  expect(screen.getByTestId('store-logo-field').props.value).toBe('');
});
