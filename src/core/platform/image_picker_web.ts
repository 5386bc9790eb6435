/*
 * Picks an image in the browser through a hidden file input and returns it with its bytes already
 * in memory. `pickImage` waits for the input's change or cancel event and hands a chosen file to
 * `fromFile`, which measures it and calls `scaled` when it exceeds the bounds. When measuring or
 * scaling yields nothing, the original file is used instead of failing the pick. The bytes and the
 * preview address are both made from one buffer.
 */
import { fitScale, type ImagePicker, type PickedImage, type PickImageRequest } from './image_picker';

// The few browser types this adapter touches (the project compiles without the DOM library).
interface WebBlob {
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface WebFile extends WebBlob {
  readonly name: string;
}
interface WebInput {
  type: string;
  accept: string;
  readonly files: { readonly length: number; item(i: number): WebFile | null } | null;
  readonly style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
  remove(): void;
}
interface WebBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}
interface WebCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): { drawImage(image: WebBitmap, x: number, y: number, w: number, h: number): void } | null;
  toBlob(done: (blob: WebBlob | null) => void, type: string, quality: number): void;
}
interface WebGlobals {
  document: {
    createElement(tag: 'input'): WebInput;
    createElement(tag: 'canvas'): WebCanvas;
    body: { appendChild(node: WebInput): void };
  };
  createImageBitmap(source: WebBlob): Promise<WebBitmap>;
  Blob: new (parts: ArrayBuffer[], options: { type: string }) => WebBlob;
  URL: { createObjectURL(blob: WebBlob): string };
}

/**
 * Looked up at each call and not on import, so the module can be loaded where there is no
 * document.
 */
const web = () => globalThis as unknown as WebGlobals;

/**
 * A file input. A file within the bounds passes unchanged (its bytes and type); a larger one is
 * scaled through a canvas. The path is the file's object address followed by "#" and its name,
 * so that it ends in the name and its extension.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(request: PickImageRequest): Promise<PickedImage | null> {
    const { document } = web();
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // `capture` is a hint: a browser that does not support it shows its ordinary file chooser.
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // The first event decides; a later one must not remove the input or process a file again.
      let settled = false;
      const settle = (file: WebFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) resolve(null);
        else fromFile(file, request).then(resolve, reject);
      };
      input.addEventListener('change', () => settle(input.files?.item(0) ?? null));
      input.addEventListener('cancel', () => settle(null));
      document.body.appendChild(input);
      // Reached without any await, so the click still belongs to the seller's tap; browsers refuse
      // to open a file chooser without a recent user gesture.
      input.click();
    });
  }
}

async function fromFile(file: WebFile, request: PickImageRequest): Promise<PickedImage> {
  const g = web();
  let blob: WebBlob = file;
  // A file the browser cannot decode gives no bitmap and so no size; it goes on unscaled.
  const bitmap = await g.createImageBitmap(file).catch(() => null);
  if (bitmap) {
    const scale = fitScale(bitmap.width, bitmap.height, request);
    // A 4000 × 3000 photo with a `maxWidth` of 800 has the scale 0.2 and becomes 800 × 600. The
    // quality plays no part for a file that already fits.
    if (scale < 1) blob = (await scaled(bitmap, scale, file.type, request.quality)) ?? file;
    // Frees the decoded pixels, so it must come after `scaled` has drawn them.
    bitmap.close();
  }
  const buffer = await blob.arrayBuffer();
  const url = g.URL.createObjectURL(new g.Blob([buffer], { type: blob.type }));
  return {
    path: `${url}#${file.name}`,
    name: file.name,
    previewUri: url,
    // Each call makes a new view on the same buffer: a caller that writes into the array changes
    // what later calls return.
    readBytes: async () => new Uint8Array(buffer),
  };
}

function scaled(bitmap: WebBitmap, scale: number, type: string, quality: number): Promise<WebBlob | null> {
  const canvas = web().document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // PNG stays PNG; every other type, WebP for example, is written as JPEG when scaled.
  const outType = type === 'image/png' ? 'image/png' : 'image/jpeg';
  // `toBlob` takes a quality from 0 to 1, so 85 becomes 0.85; it has no effect on PNG. A failed
  // encoding arrives as null, which makes the caller keep the original file.
  return new Promise((resolve) => canvas.toBlob(resolve, outType, quality / 100));
}
