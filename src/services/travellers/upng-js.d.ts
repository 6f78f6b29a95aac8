/**
 * Types the upng-js calls for decoding a PNG into an Image, turning that into RGBA buffers, and
 * encoding such buffers again.
 */
declare module 'upng-js' {
  export interface Image {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    data: ArrayBuffer;
    tabs: Record<string, unknown>;
    frames: unknown[];
  }
  export function decode(buffer: ArrayBuffer | Uint8Array): Image;
  /** One RGBA8 buffer per frame. */
  export function toRGBA8(image: Image): ArrayBuffer[];
  export function encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer;
}
