/*
 * Exercises the native image picker and its base64 decoder against mocked expo modules, so no
 * system screen opens. Each test sets what the permission request and the launcher answer, calls
 * `pickImage`, then checks the arguments that reached `manipulateAsync` and the picked image that
 * came back. The mocks are shared by the whole run, so their defaults are rebuilt before each test
 * and a test overrides just the answers it is about.
 */
import * as ExpoImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { decodeBase64, NativeImagePicker } from './image_picker_native';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// `SaveFormat` has to be in the mock because the picker reads its members when it chooses the
// output format.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ExpoImageManipulator.manipulateAsync);

const granted = { granted: true } as ExpoImagePicker.PermissionResponse;
/**
 * The given fields are spread last and so win over the default 1600 × 1200 JPEG.
 */
const asset = (fields: Partial<ExpoImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///dcim/IMG_1.jpg', width: 1600, height: 1200, ...fields }],
  }) as ExpoImagePicker.ImagePickerResult;

// The reset drops implementations as well as recorded calls, so the answers below must be set
// after it. Without the reset, the `not.toHaveBeenCalled` checks would see calls from earlier
// tests.
beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  manipulate.mockResolvedValue({
    uri: 'file:///cache/manip/9.jpg',
    width: 800,
    height: 600,
    base64: 'AAEC/w==',
  });
});

const request = { source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 } as const;

test('the gallery: its own permission, one image, scaled into the bounds at the quality', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: 'IMG_1.jpg' }));
  const file = await new NativeImagePicker().pickImage(request);

  expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 0.85 }),
  );
  // 800/1600 is 0.5 and 800/1200 is about 0.67; the smaller factor wins, so 1600 × 1200 becomes
  // 800 × 600.
  expect(manipulate).toHaveBeenCalledWith(
    'file:///dcim/IMG_1.jpg',
    [{ resize: { width: 800, height: 600 } }],
    {
      compress: 0.85,
      format: 'jpeg',
      base64: true,
    },
  );
  expect(file).toMatchObject({ path: 'file:///cache/manip/9.jpg', name: 'IMG_1.jpg' });
  expect(Array.from(await file!.readBytes())).toEqual([0, 1, 2, 255]);
});

// With no height bound, just 1600/300 counts, and the factor is capped at 1. The list of actions
// is therefore empty, yet the manipulator still runs, since it supplies the content.
test('the camera: its own permission; a small PNG keeps its size and format; a missing name is the last segment', async () => {
  picker.launchCameraAsync.mockResolvedValue(
    asset({ uri: 'file:///cam/shot.png', width: 300, height: 900, fileName: null }),
  );
  const file = await new NativeImagePicker().pickImage({ source: 'camera', maxWidth: 1600, quality: 90 });

  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  expect(manipulate).toHaveBeenCalledWith('file:///cam/shot.png', [], {
    compress: 0.9,
    format: 'png',
    base64: true,
  });
  expect(file?.name).toBe('shot.png');
});

test('the height bound alone can scale', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 1000, height: 2000 }));
  await new NativeImagePicker().pickImage({ source: 'gallery', maxWidth: 1200, maxHeight: 628, quality: 85 });
  // The width would allow 1.2, the height 628/2000 = 0.314, so 1000 × 2000 becomes 314 × 628.
  expect(manipulate.mock.calls[0][1]).toEqual([{ resize: { width: 314, height: 628 } }]);
});

test('a cancelled pick or a refused permission answers nothing', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  expect(await new NativeImagePicker().pickImage(request)).toBeNull();

  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: false,
  } as ExpoImagePicker.PermissionResponse);
  expect(await new NativeImagePicker().pickImage({ ...request, source: 'camera' })).toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  // Covers both halves of the test: neither the cancelled gallery nor the refused camera got as
  // far as the manipulator.
  expect(manipulate).not.toHaveBeenCalled();
});

// One text with padding, one that fills its last group of four, and one with a character outside
// the alphabet.
test('base64 decoding', () => {
  expect(Array.from(decodeBase64('SGVsbG8='))).toEqual([...Buffer.from('Hello')]);
  expect(Array.from(decodeBase64('SGVsbG8h'))).toEqual([...Buffer.from('Hello!')]);
  expect(() => decodeBase64('SGV*')).toThrow();
});
