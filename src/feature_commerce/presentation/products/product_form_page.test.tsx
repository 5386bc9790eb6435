/*
 * Renders the product form with an in-memory picker, a fake repository and a memory navigator, and
 * drives it through its visible controls. Uploads and repository answers wait until the test
 * settles them, so the moments between picking, uploading and saving can be checked one by one.
 * The cases are a create with a picture, a form left during the upload, and an edit whose first
 * load fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotFoundFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryImagePicker, memoryImage } from '../../../core/platform/image_picker';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import type { MediaUploadService } from '../../data/services/media_upload_service';
import { FakeProductRepository } from '../../test_support/fake_product_repository';
import { product } from '../../test_support/product_fixtures';
import { ProductFormPage } from './product_form_page';
import { ProductsBloc } from './products_bloc';

let repo: FakeProductRepository;
let picker: InMemoryImagePicker;
let navigator: MemoryNavigator;
/**
 * Keeps the resolve function of each upload, so a test decides when the upload ends.
 */
let uploads: { file: unknown; purpose: string; resolve: (url: string) => void }[];
const uploader = {
  uploadImage: (file: unknown, purpose: string) =>
    new Promise<string>((resolve) => uploads.push({ file, purpose, resolve })),
} as unknown as MediaUploadService;

beforeEach(() => {
  repo = new FakeProductRepository();
  picker = new InMemoryImagePicker();
  navigator = new MemoryNavigator({ depth: 2 });
  uploads = [];
});

/**
 * setImmediate fires after the promise callbacks already queued, so waiting for it inside act lets
 * pending async steps and their state updates finish.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

function renderForm(productId?: string) {
  return renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <ProductFormPage
        productId={productId}
        createBloc={() => new ProductsBloc(repo)}
        imagePicker={picker}
        uploader={() => uploader}
      />
    </NavigatorContext.Provider>,
  );
}

/**
 * The picture is queued before the sheet opens, so the picker has its answer ready when the
 * gallery row is pressed.
 */
async function pickFromGallery() {
  picker.queue.push(memoryImage('/cache/foto.png', new Uint8Array([1, 2, 3])));
  fireEvent.press(screen.getByTestId('product-image-area'));
  fireEvent.press(await screen.findByTestId('product-source-gallery'));
  await flush();
}

test('a picture is asked for at 800 × 800, quality 85, and uploaded as "product" before the save', async () => {
  await renderForm();
  fireEvent.changeText(screen.getByTestId('product-name'), '  Gorra ');
  fireEvent.changeText(screen.getByTestId('product-price'), '45.5');
  await pickFromGallery();
  expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 }]);

  fireEvent.press(screen.getByText('Crear producto'));
  await flush();
  expect(uploads.map((u) => u.purpose)).toEqual(['product']);
  // While the upload is pending no create may go out, as the image's address is not known yet.
  expect(repo.callsTo('createProduct')).toHaveLength(0);

  await act(async () => uploads[0].resolve('https://cdn.example/g.png'));
  await flush();
  // The typed name arrives trimmed, the blank optional fields as null, and the untouched stock of
  // "0" as the number 0.
  expect(repo.callsTo('createProduct').map((c) => c.args)).toEqual([
    {
      name: 'Gorra',
      price: 45.5,
      salePrice: null,
      sku: null,
      description: null,
      category: null,
      imageUrl: 'https://cdn.example/g.png',
      initialStock: 0,
    },
  ]);
  await act(async () => repo.succeed('createProduct', product()));
  await flush();
  // The form closes only after the repository has answered, and the true marks a saved product.
  expect(navigator.pops).toEqual([true]);
  expect(screen.getByText('¡Producto creado!')).toBeTruthy();
});

test('a form left while its picture uploads sends nothing', async () => {
  const view = await renderForm();
  fireEvent.changeText(screen.getByTestId('product-name'), 'Gorra');
  fireEvent.changeText(screen.getByTestId('product-price'), '45');
  await pickFromGallery();
  fireEvent.press(screen.getByText('Crear producto'));
  await flush();
  expect(uploads).toHaveLength(1);

  // The form goes first and the upload ends afterwards, which exercises the check made after the
  // awaited upload.
  await view.unmountAsync();
  await act(async () => uploads[0].resolve('https://cdn.example/g.png'));
  await flush();
  expect(repo.calls.filter((c) => c.op !== 'getProduct')).toHaveLength(0);
});

test('an edit whose load failed shows the text and "Reintentar", not a form to save', async () => {
  await renderForm('prd_9');
  await flush();
  await act(async () => repo.fail('getProduct', new NotFoundFailure('/api/v1/commerce/products/prd_9')));
  await flush();
  expect(screen.getByText('Recurso no encontrado.')).toBeTruthy();
  // With no submit button, the blank fields cannot overwrite the stored product.
  expect(screen.queryByTestId('product-submit')).toBeNull();

  // The second load must both remove the failure view and fill the fields.
  fireEvent.press(screen.getByText('Reintentar'));
  await flush();
  await act(async () =>
    repo.settle(
      'getProduct',
      right(product({ id: 'prd_9', name: 'Bolso', sale_price: '60.00', sku: 'BO-1' })),
    ),
  );
  await flush();
  expect(screen.getByTestId('product-name').props.value).toBe('Bolso');
  // The sale field exists only with the switch on, so finding it also proves that the loaded sale
  // price turned the switch on.
  expect(screen.getByTestId('product-sale-price').props.value).toBe('60.00');
  expect(screen.getByTestId('product-sku').props.editable).toBe(false);
  expect(screen.queryByTestId('product-stock')).toBeNull();
});
