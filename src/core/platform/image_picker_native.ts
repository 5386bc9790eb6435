/*
 * Turns a pick request into an image file plus its bytes. `pickImage` is a chain of awaits: a
 * refused permission or a cancelled launcher ends it early with null, while an error from an expo
 * call rejects it. The manipulator's base64 text is kept by the returned object and goes through
 * `decodeBase64` when `readBytes` is called, so missing or malformed content shows up there and
 * not during the pick.
 */
import * as ExpoImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import {
  fitScale,
  lastPathSegment,
  type ImagePicker,
  type PickedImage,
  type PickImageRequest,
} from './image_picker';

/**
 * expo-image-picker for the choice (each source asks for its own permission; a refusal answers
 * nothing), then expo-image-manipulator for the bounds and the quality. The manipulator's one
 * pass also yields the content, so reading the file later needs no file-system access.
 */
export class NativeImagePicker implements ImagePicker {
  async pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    const camera = request.source === 'camera';
    const permission = camera
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;

    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: request.quality / 100,
      allowsMultipleSelection: false,
    };
    const result = camera
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;

    // `||` rather than `??`, so an empty file name also falls back to the address's last segment.
    const originalName = asset.fileName || lastPathSegment(asset.uri);
    const png = /\.png$/i.test(originalName) || asset.mimeType === 'image/png';
    const scale = fitScale(asset.width, asset.height, request);
    // Both sides use the same factor, which keeps the proportions. The floor of 1 matters for very
    // thin images: 4000 × 2 at 0.2 would otherwise round to a height of 0.
    const actions: ExpoImageManipulator.Action[] =
      scale < 1
        ? [
            {
              resize: {
                width: Math.max(1, Math.round(asset.width * scale)),
                height: Math.max(1, Math.round(asset.height * scale)),
              },
            },
          ]
        : [];
    // Runs even with no actions, because the base64 content comes from this call.
    const out = await ExpoImageManipulator.manipulateAsync(asset.uri, actions, {
      compress: request.quality / 100,
      format: png ? ExpoImageManipulator.SaveFormat.PNG : ExpoImageManipulator.SaveFormat.JPEG,
      base64: true,
    });
    const base64 = out.base64;
    return {
      path: out.uri,
      name: originalName,
      previewUri: out.uri,
      readBytes: async () => {
        if (base64 === undefined) throw new Error('La imagen no se pudo leer');
        return decodeBase64(base64);
      },
    };
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard base64 (padding optional) to bytes; throws on any other character. */
export function decodeBase64(text: string): Uint8Array {
  // Padding is removed at the end of the text alone; a "=" further in is rejected by the lookup
  // below.
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  // Four characters of 6 bits make three bytes. A shorter last group rounds down: 7 characters
  // hold 42 bits, giving 5 bytes and 2 unused bits.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (const c of clean) {
    const v = VALUES.get(c);
    if (v === undefined) throw new Error('La imagen no se pudo leer');
    // The buffer is never cleared. Older bits move up and out of the 32-bit number, and the mask
    // below keeps them out of the result.
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // For "SG" the values 18 and 6 give 1158 with 12 bits held; shifting right by 4 leaves 72,
      // the letter H, and 4 bits wait for the next character.
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}
