import { createToken } from '../di/get_it';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageRequest {
  readonly source: ImageSource;
  /** The picked image is scaled down to fit inside these bounds (points of the image itself). */
  readonly maxWidth: number;
  readonly maxHeight?: number;
  /** 0 to 100: the compression quality of an image that is re-encoded. */
  readonly quality: number;
}

/** One picked image file. */
export interface PickedImage {
  /** Where the file lives; its last segment carries the file's extension. */
  readonly path: string;
  /** The file's own name, never a path. */
  readonly name: string;
  /** An address an image component can show. */
  readonly previewUri: string;
  /** The whole content; rejects when the file cannot be read. */
  readBytes(): Promise<Uint8Array>;
}

/** Asks the seller for one image from a source; settles with nothing when the seller cancels. */
export interface ImagePicker {
  pickImage(request: PickImageRequest): Promise<PickedImage | null>;
}

export const ImagePickerToken = createToken<ImagePicker>('ImagePicker');

/** The text after a path's last "/" (the whole path when it has none). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How far an image of `width` × `height` is scaled to fit the request's bounds (1: not at all). */
export function fitScale(width: number, height: number, request: PickImageRequest): number {
  const byWidth = width > 0 ? request.maxWidth / width : 1;
  const byHeight = request.maxHeight !== undefined && height > 0 ? request.maxHeight / height : 1;
  return Math.min(1, byWidth, byHeight);
}

/** A picked image held in memory; `name` defaults to the path's last segment. */
export function memoryImage(
  path: string,
  bytes: Uint8Array | (() => Promise<Uint8Array>),
  name: string = lastPathSegment(path),
): PickedImage {
  return {
    path,
    name,
    previewUri: path,
    readBytes: typeof bytes === 'function' ? bytes : async () => bytes,
  };
}

/** For tests: answers the queued images in turn (nothing once the queue is empty) and keeps the requests. */
export class InMemoryImagePicker implements ImagePicker {
  readonly requests: PickImageRequest[] = [];
  readonly queue: (PickedImage | null)[] = [];

  async pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    return this.queue.shift() ?? null;
  }
}
