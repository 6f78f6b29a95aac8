// pngjs ships no types: the server writes QR pictures with it, tests read them back.
declare module 'pngjs' {
  interface WriteOptions {
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
    bitDepth?: 8 | 16;
    filterType?: number;
    deflateLevel?: number;
  }
  export const PNG: {
    sync: {
      read(data: Buffer): { width: number; height: number; data: Buffer };
      write(image: { width: number; height: number; data: Buffer }, options?: WriteOptions): Buffer;
    };
  };
}
