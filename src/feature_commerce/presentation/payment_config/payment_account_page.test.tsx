/*
 * Drives the collection-account screen through its rendered controls, with an in-memory picker, a
 * fake uploader, a fake repository and a memory navigator. The page tests go through
 * renderAccount, which queues the load's answer, renders and waits for the load; a test then
 * queues more answers or pictures, presses a control, settles, and reads the screen and the
 * recorded calls. A call with no answer queued stays pending until settleNext, which is how the
 * busy states are held open. The rules for blank fields and the holder are checked as plain
 * tables, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';

import { NetworkFailure, ServerFailure, ValidationFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryImagePicker, memoryImage, type PickedImage } from '../../../core/platform/image_picker';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { MediaUploadService } from '../../data/services/media_upload_service';
import { aConfig, FakePaymentConfigRepository } from '../../test_support/fake_payment_config_repository';
import { PaymentAccountPage } from './payment_account_page';
import { fillIfBlank, holderToSend } from './payment_account_rules';

/**
 * A zero timer fires after the promise callbacks already waiting, so a chain of awaits on fakes
 * has run through by then. Being inside act, the state updates it causes are rendered before the
 * next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * These values differ from the ones in later replies, so an expectation can tell a kept value from
 * a replaced one ('111' against '222').
 */
const STORED = aConfig({
  qr_payment_url: 'https://cdn.example/qr.png',
  payment_account_number: '111',
  payment_account_holder: 'Ana',
  payment_wallet: 'Tigo Money',
});

class FakeUploader extends MediaUploadService {
  readonly uploads: [PickedImage, string][] = [];
  /**
   * A function, not a ready promise: a rejection then comes into being only when an upload asks
   * for it, and a test can swap it after rendering.
   */
  result: () => Promise<string> = async () => 'https://cdn.example/new.png';

  constructor() {
    // An empty client is enough, since the override below answers without reaching it.
    super({} as AxiosInstance);
  }

  override uploadImage(file: PickedImage, purpose: string): Promise<string> {
    // Recorded before the result is asked for, so a failing or pending upload is counted too.
    this.uploads.push([file, purpose]);
    return this.result();
  }
}

async function renderAccount(loaded = right(STORED) as ReturnType<typeof right> | ReturnType<typeof left>) {
  // Queued before rendering, because the page asks for its config as soon as it mounts.
  const repository = new FakePaymentConfigRepository().answer(loaded as never);
  const picker = new InMemoryImagePicker();
  const uploader = new FakeUploader();
  const navigator = new MemoryNavigator({ depth: 2 });
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <PaymentAccountPage
        slug="lucia-modas"
        repository={repository}
        imagePicker={picker}
        uploader={() => uploader}
      />
    </NavigatorContext.Provider>,
  );
  await settle();
  return { repository, picker, uploader, navigator };
}

const field = (id: string) => screen.getByTestId(id);
/**
 * The lookup throws when no button has that name, so pressing by label also checks which label is
 * shown.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// Whitespace counts as blank, so '   ' gives way to '555'. With a null reply there is nothing to
// take, and the current text comes back unchanged.
test.each<[string, string | null, string]>([
  ['', '555', '555'],
  ['   ', '555', '555'],
  ['', null, ''],
  ['typed', '555', 'typed'],
])('a blank field takes the reply only while blank: %j + %j → %j', (current, reply, result) => {
  expect(fillIfBlank(current, reply)).toBe(result);
});

test.each<[string, string | null]>([
  ['  Ana  ', 'Ana'],
  ['   ', null],
])('the holder %j is sent as %j', (typed, sent) => {
  expect(holderToSend(typed)).toBe(sent);
});

describe('PaymentAccountPage', () => {
  test('fills from the backend; a QR change fills only the blank fields', async () => {
    const { repository, picker, uploader } = await renderAccount();
    expect(repository.calls).toEqual([{ op: 'getConfig', slug: 'lucia-modas' }]);
    expect(field('payment-account-number').props.value).toBe('111');
    expect(screen.getByText('QR de Tigo Money')).toBeTruthy();

    // One field is emptied and the other typed into, so a single reply shows both outcomes: the
    // number takes '222', while 'Typed' stays although the reply says 'Luis'. The wallet has no
    // field and simply follows the reply.
    fireEvent.changeText(field('payment-account-number'), '');
    fireEvent.changeText(field('payment-account-holder'), 'Typed');
    picker.queue.push(memoryImage('/tmp/qr.png', new Uint8Array([1])));
    repository.answer(
      right(
        aConfig({
          qr_payment_url: 'https://cdn.example/new.png',
          payment_account_number: '222',
          payment_account_holder: 'Luis',
          payment_wallet: 'BNB',
        }),
      ),
    );
    press('Reemplazar QR');
    await settle();
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1600, quality: 90 }]);
    expect(uploader.uploads.map(([, purpose]) => purpose)).toEqual(['store']);
    // The address sent is the one the uploader returned, not the path of the picked file.
    expect(repository.calls.at(-1)).toEqual({
      op: 'updateQr',
      slug: 'lucia-modas',
      qrImageUrl: 'https://cdn.example/new.png',
    });
    expect(field('payment-account-number').props.value).toBe('222');
    expect(field('payment-account-holder').props.value).toBe('Typed');
    expect(screen.getByText('QR de BNB')).toBeTruthy();
    expect(screen.getByText('QR de cobro actualizado')).toBeTruthy();
  });

  // The first row fails in the upload, so the QR update is never asked for; the other two upload
  // well and fail in the reply. A validation failure with an empty map has no message of its own
  // and gets the fallback text.
  test.each<[string, (u: FakeUploader, r: FakePaymentConfigRepository) => void, string]>([
    ['a thrown upload', (u) => (u.result = () => Promise.reject(new Error('red'))), 'Error al subir el QR'],
    [
      'a refused QR update',
      (_, r) => r.answer(left(new ServerFailure('Error del servidor. Intenta más tarde.'))),
      'Error del servidor. Intenta más tarde.',
    ],
    [
      'a validation failure without messages',
      (_, r) => r.answer(left(new ValidationFailure(new Map()))),
      'Revisa los datos e intenta de nuevo.',
    ],
  ])('%s: its red text, the shown QR as it was, and the button usable again', async (_, arrange, text) => {
    const { repository, picker, uploader } = await renderAccount();
    // Arranged only after the load, whose own answer must still succeed.
    arrange(uploader, repository);
    picker.queue.push(memoryImage('/tmp/qr.png', new Uint8Array([1])));
    press('Reemplazar QR');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The shown address changes only on a successful reply, so the stored picture is still there.
    expect(screen.getByTestId('payment-account-qr-image').props.source).toEqual({
      uri: 'https://cdn.example/qr.png',
    });
    expect(screen.getByRole('button', { name: 'Reemplazar QR' })).toBeEnabled();
  });

  test('while uploading: the upload is busy and taps do nothing; removal disabled; a cancelled pick sends nothing', async () => {
    const { repository, picker, uploader } = await renderAccount();
    // No picture is queued, so this pick counts as cancelled: it is recorded as a request but
    // leads to no upload.
    press('Reemplazar QR');
    await settle();
    expect(uploader.uploads).toEqual([]);

    // The no-op is replaced by the promise's resolver once the upload starts. Calling finish
    // before that would resolve nothing, hence the settle in between.
    let finish: (url: string) => void = () => undefined;
    uploader.result = () => new Promise((resolve) => (finish = resolve));
    // Two pictures wait although only one may go out: if the second tap got through, it would find
    // a picture and the counts below would be too high.
    picker.queue.push(
      memoryImage('/tmp/qr.png', new Uint8Array([1])),
      memoryImage('/tmp/b.png', new Uint8Array([2])),
    );
    press('Reemplazar QR');
    await settle();
    expect(screen.getByRole('button', { name: 'Reemplazar QR' })).toBeBusy();
    press('Reemplazar QR');
    await settle();
    expect(screen.getByTestId('payment-account-remove-qr')).toBeDisabled();
    finish('https://cdn.example/new.png');
    await settle();
    // The QR update has no queued answer and is asked for only after the upload ends, so it can be
    // settled only at this point.
    repository.settleNext(right(aConfig({ qr_payment_url: 'https://cdn.example/new.png' })));
    await settle();
    expect(uploader.uploads).toHaveLength(1);
    // One request for the cancelled pick and one for the upload; the tap made while busy adds
    // none.
    expect(picker.requests).toHaveLength(2);
  });

  test('removing the QR sends null and brings back the empty box with "Subir QR"', async () => {
    const { repository } = await renderAccount();
    repository.answer(right(aConfig({ payment_wallet: 'Tigo Money' })));
    fireEvent.press(screen.getByTestId('payment-account-remove-qr'));
    await settle();
    // The last call is the removal itself: null in place of an address.
    expect(repository.calls.at(-1)).toEqual({ op: 'updateQr', slug: 'lucia-modas', qrImageUrl: null });
    expect(screen.getByText('Sin QR de cobro')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subir QR' })).toBeTruthy();
    expect(screen.queryByTestId('payment-account-remove-qr')).toBeNull();
  });

  test('an empty QR address: the empty box, yet "Reemplazar QR" and the delete button', async () => {
    await renderAccount(right(aConfig({ qr_payment_url: '' })));
    expect(screen.getByText('Sin QR de cobro')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reemplazar QR' })).toBeTruthy();
    expect(screen.getByTestId('payment-account-remove-qr')).toBeTruthy();
  });

  test('saving: a blank number is stopped; a failure keeps the form; a success pops once', async () => {
    const { repository, navigator } = await renderAccount();
    fireEvent.changeText(field('payment-account-number'), '   ');
    press('Guardar cuenta');
    await settle();
    expect(screen.getByText('Ingresá el número de cuenta')).toBeTruthy();
    // The one call is the load, so the blank number stopped the save before the repository.
    expect(repository.calls).toHaveLength(1);

    fireEvent.changeText(field('payment-account-number'), ' 333 ');
    fireEvent.changeText(field('payment-account-holder'), '  ');
    press('Guardar cuenta');
    await settle();
    // No answer is queued for this save, which keeps the button busy until settleNext.
    expect(screen.getByRole('button', { name: 'Guardar cuenta' })).toBeBusy();
    repository.settleNext(left(new NetworkFailure('Sin conexión a Internet.')));
    await settle();
    expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
    // Only the sent value is trimmed; the field keeps the spaces as typed, ready for another try.
    expect(field('payment-account-number').props.value).toBe(' 333 ');
    expect(navigator.pops).toEqual([]);

    repository.answer(right(STORED));
    press('Guardar cuenta');
    await settle();
    // Both attempts carry the same values: ' 333 ' goes out as '333', and the blank holder as
    // null.
    expect(repository.calls.filter((c) => c.op === 'updateAccount')).toEqual([
      { op: 'updateAccount', slug: 'lucia-modas', accountNumber: '333', accountHolder: null },
      { op: 'updateAccount', slug: 'lucia-modas', accountNumber: '333', accountHolder: null },
    ]);
    expect(screen.getByText('Cuenta de cobro guardada')).toBeTruthy();
    expect(navigator.pops).toHaveLength(1);
  });

  test('a failed load shows its text and "Reintentar" in place of the form', async () => {
    const { repository } = await renderAccount(
      left(new ServerFailure('Error del servidor. Intenta más tarde.')),
    );
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    expect(screen.queryByTestId('payment-account-form')).toBeNull();
    // Queued before the press, because the retry asks for the config at once.
    repository.answer(right(STORED));
    press('Reintentar');
    await settle();
    expect(field('payment-account-number').props.value).toBe('111');
  });
});
