import type { PickedImage } from '../../../core/platform/image_picker';

/**
 * Adds the picked file as a multipart file part. React Native's FormData takes no bytes: on the
 * device the part names the file's address and the native side streams it. The bytes were read
 * once beforehand, so an unreadable file has failed already.
 */
export function appendFilePart(
  form: FormData,
  field: string,
  file: PickedImage,
  _bytes: Uint8Array,
  contentType: string,
): void {
  form.append(field, { uri: file.path, name: file.name, type: contentType } as unknown as Blob);
}
