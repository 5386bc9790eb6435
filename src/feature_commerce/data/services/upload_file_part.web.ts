import type { PickedImage } from '../../../core/platform/image_picker';

/** Adds the picked file as a multipart file part: in the browser a Blob of its bytes. */
export function appendFilePart(
  form: FormData,
  field: string,
  file: PickedImage,
  bytes: Uint8Array,
  contentType: string,
): void {
  const part = new Blob([bytes as unknown as ArrayBuffer], { type: contentType });
  (form as unknown as { append(name: string, value: Blob, fileName: string): void }).append(
    field,
    part,
    file.name,
  );
}
