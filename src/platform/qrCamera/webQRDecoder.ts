/*
 * The page's side of the QR worker: images go to the worker (taken over, not copied) and each
 * answer comes back under its request's number. The worker, and with it the decoder's
 * WebAssembly, starts with the first scanner or picture, not with the app.
 */
import type { QRWorkerReply, QRWorkerRequest } from './webQRWorkerMessages';

export interface QRDecoder {
  /** Loads the decoder now, so the first frame in view is read without waiting for it. */
  warm(): void;
  /** The text of the first QR code in the image, or undefined. The image is taken over and closed. */
  read(image: ImageBitmap): Promise<string | undefined>;
}

interface Pending {
  resolve(text: string | undefined): void;
  reject(error: Error): void;
}

/**
 * A decoder over the worker `start` makes; `wasmURL` is where our server serves the decoder's
 * WebAssembly. A worker that fails (its script could not be loaded) fails what it was given and
 * is made anew for the next image.
 */
export function createQRDecoder(start: () => Worker, wasmURL: () => string): QRDecoder {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };

  function running(): Worker {
    if (worker) return worker;
    const made = start();
    made.addEventListener('message', ({ data }: MessageEvent<QRWorkerReply>) => {
      const request = pending.get(data.id);
      if (!request) return;
      pending.delete(data.id);
      if (data.error) request.reject(new Error(data.error));
      else request.resolve(data.text ?? undefined);
    });
    made.addEventListener('error', (event) => {
      event.preventDefault?.();
      if (worker === made) worker = undefined;
      made.terminate();
      failAll(new Error(`QR worker failed: ${event.message ?? 'not loaded'}`));
    });
    made.postMessage({ type: 'init', wasmURL: wasmURL() } satisfies QRWorkerRequest);
    worker = made;
    return made;
  }

  return {
    warm() {
      running();
    },
    read(image) {
      let target: Worker;
      try {
        target = running();
      } catch (error) {
        image.close();
        return Promise.reject(error);
      }
      nextId += 1;
      const id = nextId;
      return new Promise<string | undefined>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ type: 'read', id, image } satisfies QRWorkerRequest, [image]);
      });
    },
  };
}

/** The bytes of a picture given as Base64 (a data: prefix and line breaks allowed). */
export function pictureBlob(base64: string, type?: string): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, '').replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], type ? { type } : undefined);
}

/**
 * The text of the QR code in a picture, read by the browser's own image decoder (every PNG
 * depth, JPEG, WebP, GIF…); undefined when the picture cannot be decoded or holds no code.
 */
export async function readQRFromBlob(decoder: QRDecoder, blob: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return undefined;
  }
  return decoder.read(bitmap);
}
