/** What the page sends the QR worker. */
export type QRWorkerRequest =
  /** Where the decoder's WebAssembly is served; sent before the first image. */
  | { type: 'init'; wasmURL: string }
  /** An image to read; the worker takes it over (and closes it). */
  | { type: 'read'; id: number; image: ImageBitmap | ImageData };

/** The text of the first QR code in the image, or null; `error` when the image could not be read. */
export interface QRWorkerReply {
  id: number;
  text: string | null;
  error?: string;
}
