// Image upload and the stored images.
//
// Routes:
//   POST /api/v1/media/upload/image   multipart/form-data with a "file" part and a "purpose" field;
//                                     {url} of GET /media/{name} (401 without a valid bearer;
//                                     422 without a file)
//   GET  /media/{name}                the stored bytes with their content type; 404 when unknown
// The sample's product pictures are stored from the start as /media/sample-*.png.
//
// Control API (all JSON):
//   GET  /__control/media   {uploads: [{file_name, content_type, purpose, size, base64, url}]}
// A reset (see server.ts) forgets the uploads and keeps the sample pictures.
import { randomBytes } from 'node:crypto';

import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { gradientPng } from './png';
import { unprocessable } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

export interface FakeUpload {
  fileName: string | null;
  contentType: string | null;
  purpose: string | null;
  bytes: Buffer;
  url: string;
}

interface StoredImage {
  contentType: string;
  bytes: Buffer;
}

export interface FakeMedia {
  readonly uploads: FakeUpload[];
  readonly stored: Map<string, StoredImage>;
}

/** The sample pictures, by name under /media/. */
export const SAMPLE_IMAGES: Readonly<Record<string, Buffer>> = {
  'sample-blusa.png': gradientPng(96, [255, 175, 0], [220, 38, 38]),
  'sample-cartera.png': gradientPng(96, [26, 93, 148], [13, 27, 53]),
  'sample-vestido.png': gradientPng(96, [124, 58, 237], [255, 175, 0]),
};

const medias = new WeakMap<FakeBackend, FakeMedia>();

export function fakeMedia(backend: FakeBackend): FakeMedia {
  const media = medias.get(backend);
  if (!media) throw new Error('media module not installed on this backend');
  return media;
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string | null;
  content: Buffer;
}

/** The parts of a multipart/form-data body (RFC 7578), read from its raw bytes. */
export function multipartParts(contentType: string | undefined, body: Buffer): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const raw = body.subarray(start + 2, next - 2); // the CRLFs around the part
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1].trim() ?? null,
      content: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** The request's own origin, so that the addresses work from wherever the backend is reached. */
export const originOf = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export function installMedia(backend: FakeBackend, route: Route): void {
  const media: FakeMedia = { uploads: [], stored: new Map() };
  const storeSamples = () => {
    media.stored.clear();
    for (const [name, bytes] of Object.entries(SAMPLE_IMAGES)) {
      media.stored.set(name, { contentType: 'image/png', bytes });
    }
  };
  storeSamples();
  medias.set(backend, media);
  backend.onReset(() => {
    media.uploads.length = 0;
    storeSamples();
  });

  route('POST', '/api/v1/media/upload/image', (req) => {
    const parts = multipartParts(req.headers['content-type'], req.rawBytes);
    const file = parts.find((p) => p.name === 'file' && p.fileName !== null);
    if (!file) return unprocessable('file', 'Se requiere una imagen');
    const purpose = parts.find((p) => p.name === 'purpose')?.content.toString('utf8') ?? null;
    const extension = file.contentType === 'image/png' ? 'png' : 'jpg';
    const name = `${randomBytes(6).toString('hex')}.${extension}`;
    media.stored.set(name, {
      contentType: file.contentType ?? 'application/octet-stream',
      bytes: file.content,
    });
    const url = `${originOf(req)}/media/${name}`;
    media.uploads.push({
      fileName: file.fileName,
      contentType: file.contentType,
      purpose,
      bytes: Buffer.from(file.content),
      url,
    });
    return { body: { url } };
  });

  backend.route('GET', '/media/:name', (req) => {
    const image = media.stored.get(req.params.name);
    if (!image) return { status: 404, body: { detail: 'Not Found' } };
    return { body: image.bytes, headers: { 'Content-Type': image.contentType } };
  });

  backend.route('GET', '/__control/media', () => ({
    body: {
      uploads: media.uploads.map((u) => ({
        file_name: u.fileName,
        content_type: u.contentType,
        purpose: u.purpose,
        size: u.bytes.length,
        base64: u.bytes.toString('base64'),
        url: u.url,
      })),
    },
  }));
}
