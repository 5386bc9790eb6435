import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';

import { createToken } from '../../../core/di';
import type { PickedImage } from '../../../core/platform/image_picker';
import { appendFilePart } from './upload_file_part';

const UPLOAD_PATH = '/api/v1/media/upload/image';

/** What the callers pass as `purpose`. */
export type UploadPurpose = 'product' | 'store_logo' | 'store_banner' | 'store';

/** The reply carried no address where one was expected. */
export class UnexpectedUploadReplyError extends Error {
  constructor() {
    super('Respuesta inesperada del servidor al subir imagen');
    this.name = 'UnexpectedUploadReplyError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The part's content type, read from the extension of the path's last segment. */
export function uploadContentType(path: string): 'image/png' | 'image/jpeg' {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const extension = segment.slice(segment.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'png' ? 'image/png' : 'image/jpeg';
}

export type FilePartAppender = typeof appendFilePart;

/**
 * Sends one picked image to the media endpoint and answers the address the backend stored it
 * under. Unlike the repositories it throws: the client's error as it came, or the unexpected-reply
 * error; each caller shows its own text.
 */
export class MediaUploadService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly appendFile: FilePartAppender = appendFilePart,
  ) {}

  async uploadImage(file: PickedImage, purpose: UploadPurpose | string): Promise<string> {
    const bytes = await file.readBytes();
    const form = new FormData();
    this.appendFile(form, 'file', file, bytes, uploadContentType(file.path));
    form.append('purpose', purpose);
    const { data } = await this.client.post<unknown>(UPLOAD_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    if (typeof data !== 'object' || data === null || Array.isArray(data) || !('url' in data)) {
      throw new UnexpectedUploadReplyError();
    }
    const url = (data as { url: unknown }).url;
    if (typeof url !== 'string') throw new TypeError(`"url": expected text, got ${JSON.stringify(url)}`);
    return url;
  }
}

export const MediaUploadServiceToken = createToken<MediaUploadService>('MediaUploadService');

/**
 * What a screen shows after "Error al subir imagen: ": the client's own Spanish text for an HTTP
 * failure (never a transport message, which can carry addresses), else the error's text form.
 */
export function uploadErrorText(error: unknown): string {
  if (isAxiosError(error)) return error.message;
  return String(error);
}
