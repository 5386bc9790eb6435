/*
 * Drives the create-store screen from picking images to the repository call, with fakes for
 * picker, uploader, repository and navigator. Uploads stay open until a test resolves or rejects
 * them, which lets the tests look at the screen between two steps. The usual path is: render, pick
 * images, type a name, submit, finish the uploads, then read what the repository received. The
 * remaining tests cover double taps, invalid names, a failed upload and leaving the screen midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryImagePicker, memoryImage, type PickedImage } from '../../../core/platform/image_picker';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { aStore, FakeStoreRepository } from '../../test_support/fake_store_repository';
import { BANNER_LIMITS, CreateStorePage, LOGO_LIMITS, type ImageUploader } from './create_store_page';
import { StoreBloc } from './store_bloc';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits can
 * advance before the test goes on; act applies the state updates made meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Uploads that wait until the test settles them, one by one. */
class HeldUploads implements ImageUploader {
  /**
   * Calls are recorded when an upload starts, not when it ends, so the list shows which upload is
   * in progress.
   */
  readonly calls: { file: PickedImage; purpose: string }[] = [];
  /**
   * First in, first out: finish and failNext settle the oldest open upload. Calling either with
   * none open throws, since there is nothing to shift.
   */
  private readonly pending: { resolve: (url: string) => void; reject: (e: unknown) => void }[] = [];

  uploadImage(file: PickedImage, purpose: string): Promise<string> {
    this.calls.push({ file, purpose });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async finish(url: string): Promise<void> {
    this.pending.shift()!.resolve(url);
    await settle();
  }

  async failNext(error: unknown): Promise<void> {
    this.pending.shift()!.reject(error);
    await settle();
  }
}

const LOGO = memoryImage('file:///cache/logo.png', new Uint8Array([1]));
const BANNER = memoryImage('file:///cache/banner.jpg', new Uint8Array([2]));

/**
 * The bloc is built by a factory around the fake repository, so the test keeps hold of the
 * repository and can both read its calls and answer them.
 */
async function renderCreate() {
  const repository = new FakeStoreRepository();
  const picker = new InMemoryImagePicker();
  const uploads = new HeldUploads();
  const navigator = new MemoryNavigator();
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <CreateStorePage createBloc={() => new StoreBloc(repository)} imagePicker={picker} uploader={uploads} />
    </NavigatorContext.Provider>,
  );
  return { repository, picker, uploads, navigator, view };
}

async function pick(picker: InMemoryImagePicker, slot: 'logo' | 'banner', file: PickedImage) {
  // The file is queued before any tap, so it is there when the gallery is chosen. The slot tap
  // brings up the source choice, and the settle in between lets that appear before its gallery
  // entry is pressed.
  picker.queue.push(file);
  fireEvent.press(screen.getByTestId(slot === 'logo' ? 'create-store-logo' : 'create-store-banner'));
  await settle();
  fireEvent.press(screen.getByTestId('store-source-gallery'));
  await settle();
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('create-store-name'), text);
const submit = async () => {
  // The pattern accepts both labels because the button is renamed during uploads. This way the
  // same helper can tap it a second time while it is busy.
  fireEvent.press(screen.getByRole('button', { name: /^(Crear tienda|Subiendo imágenes\.\.\.)$/ }));
  await settle();
};

test('the logo is asked for at 512 × 512 and the banner at 1200 × 628, quality 85, and uploaded in that order', async () => {
  // The banner is picked first on purpose: the requests follow the order of picking, while the
  // uploads below still start with the logo.
  const { picker, uploads, repository, navigator } = await renderCreate();
  await pick(picker, 'banner', BANNER);
  await pick(picker, 'logo', LOGO);
  expect(picker.requests).toEqual([
    { source: 'gallery', ...BANNER_LIMITS },
    { source: 'gallery', ...LOGO_LIMITS },
  ]);
  expect([LOGO_LIMITS, BANNER_LIMITS]).toEqual([
    { maxWidth: 512, maxHeight: 512, quality: 85 },
    { maxWidth: 1200, maxHeight: 628, quality: 85 },
  ]);
  // The padded name must arrive trimmed, and a description of spaces alone must arrive as
  // undefined, not as an empty text.
  typeName('  Mi Tienda  ');
  fireEvent.changeText(screen.getByTestId('create-store-description'), '   ');
  fireEvent.press(screen.getByTestId('create-store-swatch-22C55E'));
  await submit();
  // Busy: the button shows its spinner and takes no tap.
  expect(screen.getByRole('button', { name: 'Subiendo imágenes...' })).toBeDisabled();
  // With the logo still open there is a single call, so the uploads run one after the other and
  // not side by side.
  expect(uploads.calls.map((c) => [c.file, c.purpose])).toEqual([[LOGO, 'store_logo']]);
  await uploads.finish('https://cdn/logo.png');
  expect(uploads.calls.map((c) => c.purpose)).toEqual(['store_logo', 'store_banner']);
  await uploads.finish('https://cdn/banner.png');
  expect(repository.calls).toEqual([
    {
      op: 'createStore',
      input: {
        name: 'Mi Tienda',
        description: undefined,
        logoUrl: 'https://cdn/logo.png',
        bannerUrl: 'https://cdn/banner.png',
        themeColor: '#22C55E',
      },
    },
  ]);
  // The repository's answer is held back until here. Once it succeeds, the page shows its message
  // and pops with the created store, handing it to the screen that opened the page.
  const created = aStore({ name: 'Mi Tienda' });
  repository.settleNext(right(created));
  await settle();
  expect(screen.getByText('¡Tienda creada exitosamente!')).toBeTruthy();
  expect(navigator.pops).toEqual([created]);
});

test('a second tap while uploading or while the store is created sends nothing more', async () => {
  const { picker, uploads, repository } = await renderCreate();
  await pick(picker, 'banner', BANNER);
  typeName('Mi Tienda');
  await submit();
  // The first submit left the banner upload open, so this tap comes while uploading. The one
  // further down comes while the repository call is unanswered. Neither may raise the counts above
  // one.
  await submit();
  expect(uploads.calls).toHaveLength(1);
  await uploads.finish('https://cdn/banner.png');
  expect(repository.calls).toHaveLength(1);
  await submit();
  expect([uploads.calls.length, repository.calls.length]).toEqual([1, 1]);
});

test('without pictures nothing is uploaded and the first swatch is the colour', async () => {
  // Nothing is picked and no swatch is pressed, so both image addresses are undefined and the
  // colour is the page's default.
  const { uploads, repository } = await renderCreate();
  typeName('Mi Tienda');
  await submit();
  expect(uploads.calls).toEqual([]);
  expect(repository.calls).toEqual([
    {
      op: 'createStore',
      input: {
        name: 'Mi Tienda',
        description: undefined,
        logoUrl: undefined,
        bannerUrl: undefined,
        themeColor: '#8B5CF6',
      },
    },
  ]);
});

test.each([
  ['', 'El nombre es requerido'],
  [' ab ', 'Mínimo 3 caracteres'],
])('the name %j shows %j and nothing is uploaded or sent', async (name, message) => {
  // A logo is picked first, so that zero uploads shows that the name check runs before uploading.
  // " ab " has four characters but two once trimmed, below the minimum of three.
  const { picker, uploads, repository } = await renderCreate();
  await pick(picker, 'logo', LOGO);
  typeName(name);
  await submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect([uploads.calls.length, repository.calls.length]).toEqual([0, 0]);
});

test('a failed banner upload after the logo: the red text, nothing sent; a retry uploads both again', async () => {
  const { picker, uploads, repository } = await renderCreate();
  await pick(picker, 'logo', LOGO);
  await pick(picker, 'banner', BANNER);
  typeName('Mi Tienda');
  await submit();
  await uploads.finish('https://cdn/logo.png');
  // The logo has succeeded by now and the banner fails. The shown text ends with the error turned
  // into a string, hence "Error: sin red" after the prefix.
  await uploads.failNext(new Error('sin red'));
  expect(screen.getByText('Error al subir imagen: Error: sin red')).toBeTruthy();
  expect(repository.calls).toEqual([]);
  expect(screen.getByRole('button', { name: 'Crear tienda' })).toBeEnabled();
  await submit();
  // The third call is the logo again: the address from the first attempt is not reused. The
  // banner's second upload is not listed yet, because the retried logo is still open.
  expect(uploads.calls.map((c) => c.purpose)).toEqual(['store_logo', 'store_banner', 'store_logo']);
});

test('a screen left during an upload sends nothing', async () => {
  const { picker, uploads, repository, view } = await renderCreate();
  await pick(picker, 'banner', BANNER);
  typeName('Mi Tienda');
  await submit();
  // The order matters: the screen goes away while the upload is open, and the upload succeeds
  // afterwards. The late result must not lead to a createStore call.
  await view.unmountAsync();
  await uploads.finish('https://cdn/banner.png');
  expect(repository.calls).toEqual([]);
});
