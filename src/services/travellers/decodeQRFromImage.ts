import { logger } from '../logger';

// The decoders are loaded on first use, so they are not part of what every start downloads.
const decoders = () => Promise.all([import('jpeg-js'), import('jsqr'), import('upng-js')]);
type Decoders = Awaited<ReturnType<typeof decoders>>;

/** A picture as the photo picker gives it. */
export interface PickedImage {
  base64?: string | null;
  /** Media type, "image/jpeg" or "image/png". */
  mimeType?: string | null;
  width?: number | null;
  height?: number | null;
}

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) LOOKUP[ALPHABET.charCodeAt(i)] = i;
LOOKUP['-'.charCodeAt(0)] = 62;
LOOKUP['_'.charCodeAt(0)] = 63;

/** Base64 (standard or URL alphabet, with or without padding or a data: prefix) to bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const body = text.replace(/^data:[^,]*,/, '').replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let length = 0;
  for (let i = 0; i < body.length; i += 1) {
    const value = LOOKUP[body.charCodeAt(i)];
    if (value < 0) throw new Error('not Base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length] = (buffer >> bits) & 0xff;
      length += 1;
    }
  }
  return out.subarray(0, length);
}

function decodePixels([jpeg, , UPNG]: Decoders, bytes: Uint8Array, mimeType: string): Pixels | undefined {
  if (mimeType === 'image/jpeg') {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    return {
      data: new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length),
      width: image.width,
      height: image.height,
    };
  }
  if (mimeType === 'image/png') {
    const image = UPNG.decode(bytes.slice().buffer);
    const [frame] = UPNG.toRGBA8(image);
    return { data: new Uint8ClampedArray(frame), width: image.width, height: image.height };
  }
  return undefined;
}

/**
 * The text of the QR code in a picked picture, or undefined when there is no picture, its type is
 * neither JPEG nor PNG, it cannot be decoded or it holds no code. The search uses the decoded
 * picture's own size: the size a picker reports can be missing or describe a rotated picture.
 */
export async function decodeQRFromImage(image: PickedImage): Promise<string | undefined> {
  if (!image.base64) return undefined;
  try {
    const loaded = await decoders();
    const jsQR = loaded[1].default;
    const type = (image.mimeType ?? '').toLowerCase();
    const pixels = decodePixels(loaded, base64ToBytes(image.base64), type === 'image/jpg' ? 'image/jpeg' : type);
    if (!pixels || pixels.width <= 0 || pixels.height <= 0) return undefined;
    if (pixels.data.length < pixels.width * pixels.height * 4) return undefined;
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
    return code?.data || undefined;
  } catch (error) {
    logger.warn('cannot read a QR code from the picture', error);
    return undefined;
  }
}
