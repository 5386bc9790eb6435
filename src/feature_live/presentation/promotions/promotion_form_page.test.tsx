/*
 * Tests the promotion form as a user meets it: fields are filled by test id, the save button is
 * pressed, and the arguments that reached the fake repository are compared with what should be
 * sent. The product load is answered automatically, while create and update calls stay pending, so
 * a test can count them and then answer or fail them by hand. Closing is checked through the
 * navigator when the page is a route, and through `onClose` when a caller passes one.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { PromoProduct } from '../../domain/models/promo_product';
import type { Promotion } from '../../domain/models/promotion';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import { NO_PRODUCTS_TEXT, PromotionFormPage } from './promotion_form_page';

let repo: FakePromotionRepository;
let navigator: MemoryNavigator;
/**
 * Only the first product has a price. The edit tests use that one, and the picker test picks the
 * other.
 */
const products = [new PromoProduct('prd-1', 'Vestido', undefined, 150), new PromoProduct('prd-2', 'Cartera')];

// The product load succeeds by default. A test that needs another answer must set it before
// `open`, since the page loads its products on mount.
beforeEach(() => {
  repo = new FakePromotionRepository();
  repo.auto.set('getProducts', () => right(products));
  navigator = new MemoryNavigator({ depth: 2 });
});

/**
 * The empty `act` at the end lets the product load settle. Before that the picker field ignores
 * taps.
 */
async function open(
  props: { promotion?: Promotion; storeId?: string; onClose?: (saved?: boolean) => void } = {},
) {
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <PromotionFormPage repository={repo} {...props} />
    </NavigatorContext.Provider>,
  );
  await act(async () => {});
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Matches the label of either mode, so the same helper serves create and edit.
 */
const saveButton = () => screen.getByRole('button', { name: /Crear promoción|Guardar cambios/ });
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * Entries carry the dropdown's id followed by their value, for example promo-type-info.
 */
async function choose(dropdown: string, value: string) {
  await fireEventAsync.press(screen.getByTestId(dropdown));
  await fireEventAsync.press(screen.getByTestId(`${dropdown}-${value}`));
}

/**
 * The inputs need cleaning on purpose: the name is trimmed on save, and the keyword loses its
 * blank, "ñ" and "!" and becomes upper case. The value field exists only for a discount promotion,
 * so this must run before a switch to info.
 */
async function fillRequired() {
  type('promo-name', '  Flash  ');
  type('promo-keyword', 'quiero ñ!');
  type('promo-value', '15');
}

test('a double tap saves once; the promotion is created for the store and the page closes with true', async () => {
  await open({ storeId: 'str_1' });
  await fillRequired();
  expect(valueOf('promo-keyword')).toBe('QUIERO');
  // The create call has no automatic answer, so the first save is still running when the second
  // press comes.
  fireEvent.press(saveButton());
  fireEvent.press(saveButton());
  await act(async () => {});
  const creates = repo.calls.filter((c) => c.op === 'create');
  expect(creates).toHaveLength(1);
  // `toEqual` treats a key that holds undefined like a missing key, so these entries name the
  // optional fields without proving that the keys are present.
  expect(creates[0].args[0]).toEqual({
    storeId: 'str_1',
    name: 'Flash',
    keyword: 'QUIERO',
    promotionType: 'discount',
    discountType: 'percentage',
    discountValue: 15,
    codePrefix: undefined,
    productId: undefined,
    maxParticipants: undefined,
    durationMinutes: undefined,
    autoSendWhatsapp: true,
    whatsappTemplate: undefined,
  });
  await act(async () => creates[0].answer(promo('new')));
  expect(await screen.findByText('Promoción creada')).toBeTruthy();
  // With no `onClose` the page pops itself, and the popped value tells the previous page that
  // something was saved.
  expect(navigator.pops).toEqual([true]);
});

test('invalid fields block the save and show their messages', async () => {
  await open();
  type('promo-value', '150');
  type('promo-max-participants', '0');
  await fireEventAsync.press(saveButton());
  for (const text of ['El nombre es requerido', 'La palabra clave es requerida', 'Máximo 100%', 'Mínimo 1']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // With a fixed amount the limit of 100 no longer applies, so the same 150 passes. It is typed
  // again because `fillRequired` writes 15 into that field.
  await choose('promo-discount-type', 'fixed');
  await fillRequired();
  type('promo-value', '150');
  type('promo-max-participants', '');
  await fireEventAsync.press(saveButton());
  // The call alone proves that validation let the form through; it is left unanswered.
  expect(repo.ops()).toContain('create');
});

test('an info promotion hides the discount fields, sends 0 and the prefix typed before', async () => {
  await open();
  await fillRequired();
  // The filter drops the hyphen and raises the letters, so "promo-1" becomes "PROMO1".
  type('promo-code-prefix', 'promo-1');
  expect(valueOf('promo-code-prefix')).toBe('PROMO1');
  // The value is emptied and its field then hidden; the save must still go through and send 0.
  type('promo-value', '');
  await choose('promo-type', 'info');
  expect(screen.queryByTestId('promo-value')).toBeNull();
  await fireEventAsync.press(saveButton());
  // The prefix is still sent after its field has gone, because its controller belongs to the page
  // and not to the field.
  const [create] = repo.calls.filter((c) => c.op === 'create');
  expect(create.args[0]).toMatchObject({
    storeId: undefined,
    promotionType: 'info',
    discountType: 'percentage',
    discountValue: 0,
    codePrefix: 'PROMO1',
  });
});

describe('edit mode', () => {
  // Free shipping is not one of the two types the form offers, and the stored product name differs
  // from the one in the loaded list, so the screen shows which source each text came from.
  const edited = promo('p9', {
    discountValue: 12.5,
    discountType: 'free_shipping',
    maxParticipants: 50,
    productId: 'prd-1',
    productName: 'Vestido viejo',
    autoSendWhatsapp: false,
  });

  test('shows the stored values, no WhatsApp switch; a cleared product falls back to its stored name', async () => {
    await open({ promotion: edited });
    expect(screen.getByText('Editar promoción')).toBeTruthy();
    expect(valueOf('promo-value')).toBe('12.5');
    expect(valueOf('promo-duration')).toBe('');
    expect(screen.getByText('Envío gratis')).toBeTruthy();
    expect(screen.queryByTestId('promo-auto-whatsapp')).toBeNull();
    // The product record of the stored id is selected once the list arrives.
    expect(screen.getByText('Vestido')).toBeTruthy();
    expect(screen.getByText('Bs 150')).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('product-clear'));
    // Clearing drops both the id and the loaded record. The name stored with the promotion then
    // takes over, and the clear button, which depends on the id, disappears.
    expect(screen.getByText('Vestido viejo')).toBeTruthy();
    expect(screen.queryByTestId('product-clear')).toBeNull();

    type('promo-max-participants', '');
    await fireEventAsync.press(saveButton());
    const [update] = repo.calls.filter((c) => c.op === 'update');
    // The cleared product and the blank template go out as empty strings here, where a create
    // sends undefined.
    expect(update.args).toEqual([
      'p9',
      {
        name: 'Promo p9',
        keyword: 'P9',
        promotionType: 'discount',
        discountType: 'free_shipping',
        discountValue: 12.5,
        codePrefix: undefined,
        maxParticipants: undefined,
        durationMinutes: undefined,
        productId: '',
        whatsappTemplate: '',
      },
    ]);
  });

  test('a failed save keeps the form open and its contents', async () => {
    const onClose = jest.fn();
    await open({ promotion: edited, onClose });
    type('promo-name', 'Nuevo nombre');
    await fireEventAsync.press(saveButton());
    // The update stays pending after the tap, so the failure arrives while the form is waiting for
    // it.
    await act(async () =>
      repo.pending('update').fail(new ServerFailure('Error del servidor. Intenta más tarde.')),
    );
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    expect(valueOf('promo-name')).toBe('Nuevo nombre');
    expect(onClose).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByTestId('promotion-form-back'));
    // Going back passes no value, which lets the caller tell it from a save, which passes true.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('product picker', () => {
  test('a product picked in the sheet is selected and sent', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('promo-product'));
    expect(screen.getByText('Elegir producto')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('product-row-prd-2'));
    // A pick closes the sheet by itself, without a separate confirm step.
    expect(screen.queryByText('Elegir producto')).toBeNull();
    await fillRequired();
    await fireEventAsync.press(saveButton());
    expect(repo.calls.find((c) => c.op === 'create')?.args[0]).toMatchObject({ productId: 'prd-2' });
  });

  test('no active products: the message, no sheet', async () => {
    // Replaces the answer from `beforeEach`: a load that succeeds with an empty list, unlike the
    // failure in the next test.
    repo.auto.set('getProducts', () => right([]));
    await open();
    await fireEventAsync.press(screen.getByTestId('promo-product'));
    expect(screen.getByText(NO_PRODUCTS_TEXT)).toBeTruthy();
    expect(screen.queryByText('Elegir producto')).toBeNull();
  });

  test('a failed load is not "no products": a tap tells the failure and loads again', async () => {
    repo.auto.set('getProducts', () => left(new NetworkFailure('Sin conexión a Internet.')));
    await open();
    await fireEventAsync.press(screen.getByTestId('promo-product'));
    expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
    expect(screen.queryByText(NO_PRODUCTS_TEXT)).toBeNull();
    // One load from opening the page and one from the tap, which reports the earlier failure and
    // starts over.
    expect(repo.ops().filter((op) => op === 'getProducts')).toHaveLength(2);
  });
});
