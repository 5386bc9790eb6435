// Against the fake backend on 127.0.0.1, through the shared HTTP client; the browser's file part.
import { isAxiosError } from 'axios';

import { fakeMedia } from '../../../../e2e/fake_backend/commerce';
import { memoryImage } from '../../../core/platform/image_picker';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import {
  MediaUploadService,
  UnexpectedUploadReplyError,
  uploadContentType,
  uploadErrorText,
} from './media_upload_service';
// The lint resolver reads both platform files as one.
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as nativeFilePart } from './upload_file_part';
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as browserFilePart } from './upload_file_part.web';

let kit: SessionKit;
let service: MediaUploadService;

// The browser appender is passed in explicitly, so the uploads below carry real bytes; the
// service's default would name the file by its address instead.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  service = new MediaUploadService(kit.http, browserFilePart);
});

afterEach(() => kit.backend.close());

// Every byte value, so that any text decoding on the way would show.
const BYTES = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
/**
 * Filters by path so that other traffic, such as fetching the stored image again, is not counted
 * as an upload.
 */
const uploadsTo = () => kit.backend.requests.filter((r) => r.path === '/api/v1/media/upload/image');

// Only the text after the last slash counts, so a folder called my.png has no effect. With no dot
// in the segment the whole of it is taken as the extension, which is why a file named just png
// gives image/png. Anything other than png, webp and heic included, falls back to image/jpeg.
test.each([
  ['/data/pick/Photo.PNG', 'image/png'],
  ['/data/pick/photo.png', 'image/png'],
  ['/data/pick/png', 'image/png'],
  ['/data/pick/a.png.jpg', 'image/jpeg'],
  ['/data/pick/photo.jpeg', 'image/jpeg'],
  ['/data/pick/photo.jpg', 'image/jpeg'],
  ['/data/pick/photo.webp', 'image/jpeg'],
  ['/data/pick/photo.heic', 'image/jpeg'],
  ['/data/pick/photo', 'image/jpeg'],
  ['/data/my.png/photo', 'image/jpeg'],
  ['blob:http://127.0.0.1:8081/4f2a#dibujo.png', 'image/png'],
])('%s is sent as %s', (path, type) => {
  expect(uploadContentType(path)).toBe(type);
});

test('sends the bytes as "file" with the name and type, then "purpose", and answers the url', async () => {
  const file = memoryImage('/data/user/0/cache/ImagePicker/3b1e/Foto Tienda.PNG', BYTES);
  const url = await service.uploadImage(file, 'product');

  const [upload] = fakeMedia(kit.backend).uploads;
  expect(upload).toMatchObject({ fileName: 'Foto Tienda.PNG', contentType: 'image/png', purpose: 'product' });
  // Seven shares no factor with 256, so the 512 bytes run through all 256 values twice, and a text
  // conversion anywhere would change some of them.
  expect(Buffer.from(upload.bytes).equals(Buffer.from(BYTES))).toBe(true);
  expect(url).toBe(upload.url);
  const [request] = uploadsTo();
  // The service sets this header without a boundary, yet the receiver cannot split the parts
  // without one, so the match insists that it was added on the way.
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.headers.authorization).toMatch(/^Bearer /);
  // The "file" part comes first.
  expect(String(request.body).indexOf('name="file"')).toBeLessThan(
    String(request.body).indexOf('name="purpose"'),
  );

  // Only the path of the answered address is used, so the request goes through the kit's client.
  // Asking for an array buffer keeps the bytes from being decoded as text.
  const served = await kit.http.get<ArrayBuffer>(new URL(url).pathname, { responseType: 'arraybuffer' });
  expect(Buffer.from(served.data).equals(Buffer.from(BYTES))).toBe(true);
  expect(served.headers['content-type']).toBe('image/png');
});

// Here the image gets a reader that rejects instead of bytes. The service awaits the read before
// it builds the form, so the error surfaces unchanged and no request is made.
test('a file that cannot be read fails before anything is sent', async () => {
  const file = memoryImage('/gone/photo.jpg', () => Promise.reject(new Error('ENOENT')));
  await expect(service.uploadImage(file, 'product')).rejects.toThrow('ENOENT');
  expect(uploadsTo()).toHaveLength(0);
});

describe('reply shapes', () => {
  // Replaces the reply to one media request with the given body under status 200, so these tests
  // exercise the shape check and not HTTP error handling.
  const answer = (body: unknown) =>
    kit.backend.addFault({ pathPrefix: '/api/v1/media/', status: 200, body, count: 1 });
  const file = memoryImage('/p/photo.jpg', BYTES);

  test('"url" beside other keys is the answer', async () => {
    answer({ id: 'm1', url: 'https://cdn.example/m1.jpg', size: 10 });
    await expect(service.uploadImage(file, 'store_logo')).resolves.toBe('https://cdn.example/m1.jpg');
  });

  // Each body holds a usable address in the wrong place; the service must not search for it, and
  // accepts only a top-level url key on a plain object.
  test.each<[string, unknown]>([
    ['a nested address', { data: { url: 'https://cdn.example/m1.jpg' } }],
    ['a list', ['https://cdn.example/m1.jpg']],
    ['plain text', 'https://cdn.example/m1.jpg'],
  ])('%s is the unexpected-reply error', async (_, body) => {
    answer(body);
    // The catch turns the rejection into a value to inspect. Should the upload succeed, error
    // would be the address string and the instance check would fail.
    const error = await service.uploadImage(file, 'product').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedUploadReplyError);
    expect(String(error)).toBe('Exception: Respuesta inesperada del servidor al subir imagen');
    expect(uploadErrorText(error)).toBe('Exception: Respuesta inesperada del servidor al subir imagen');
  });

  // The url key exists in these replies, so they pass the shape check and are stopped by the later
  // test that the value is a string.
  test.each([null, 42, { href: 'x' }])('a "url" of %p is a type error, never an address', async (url) => {
    answer({ url });
    await expect(service.uploadImage(file, 'product')).rejects.toBeInstanceOf(TypeError);
  });

  test("a 413 reaches the caller as the client error, its text the client's own", async () => {
    kit.backend.addFault({ pathPrefix: '/api/v1/media/', status: 413, count: 1 });
    const error = await service.uploadImage(file, 'product').catch((e: unknown) => e);
    // If the error is not from the client, the expression is false and the comparison with 413
    // fails, so one line checks both the kind and the status.
    expect(isAxiosError(error) && error.response?.status).toBe(413);
    // The message is returned bare, without the error name that String(error) would put in front.
    expect(uploadErrorText(error)).toBe('La solicitud falló con el estado 413.');
  });
});

test('on the device the part names the file instead of carrying its bytes', () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  nativeFilePart(
    form,
    'file',
    memoryImage('file:///cache/ImagePicker/a1.jpg', BYTES, 'IMG_20261226.jpg'),
    BYTES,
    'image/jpeg',
  );
  // The bytes appear nowhere in the part, and the name is the picked one, not the a1.jpg at the
  // end of the address.
  expect(appended).toEqual([
    ['file', { uri: 'file:///cache/ImagePicker/a1.jpg', name: 'IMG_20261226.jpg', type: 'image/jpeg' }],
  ]);
});
