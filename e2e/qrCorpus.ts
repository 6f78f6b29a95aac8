/*
 * A corpus of QR pictures for the scanner's read-rate test and benchmark. The codes come from two
 * generators the app never reads with: the `qrcode` package and Debian's `qrencode`, across
 * versions and error-correction levels; each is drawn here as a person's camera or screenshot
 * would give it (module size, rotation, blur, contrast) and written as PNG. JPEG pictures are
 * made by the browser from these (see the test), so both readers get the same bytes.
 */
import { spawnSync } from 'node:child_process';

import QRCode from 'qrcode';

import { encodePNG, type PNGKind } from './png';

export type Generator = 'qrcode' | 'qrencode';
export type Level = 'L' | 'M' | 'Q' | 'H';
export const LEVELS: readonly Level[] = ['L', 'M', 'Q', 'H'];

export interface Code {
  generator: Generator;
  version: number;
  level: Level;
  text: string;
  /** Modules, row by row, 1 for dark. */
  modules: Uint8Array;
  size: number;
}

export interface Distortion {
  /** Pixels a module. */
  scale: number;
  /** Degrees, about the picture's centre. */
  rotate?: number;
  /** Gaussian blur, σ in pixels. */
  blur?: number;
  /** The grey of dark and of light modules, 0–1. */
  contrast?: [number, number];
  /** How the picture is stored: a PNG of this kind, or a JPEG of this quality (made by the browser). */
  png?: PNGKind;
  jpegQuality?: number;
}

export interface Row {
  name: string;
  distortion: Distortion;
}

/** The rows of the read-rate table. */
export const ROWS: readonly Row[] = [
  { name: 'clean, 1-bit grey PNG', distortion: { scale: 4, png: 'grey1' } },
  { name: 'clean, 8-bit PNG', distortion: { scale: 4, png: 'grey8' } },
  { name: 'rotated 45°', distortion: { scale: 4, rotate: 45 } },
  { name: 'blur σ 1.6', distortion: { scale: 4, blur: 1.6 } },
  { name: 'low contrast (40–60 % grey)', distortion: { scale: 4, contrast: [0.4, 0.6] } },
  { name: '1.5 px a module', distortion: { scale: 1.5 } },
  {
    name: 'rotation + blur + contrast + JPEG',
    distortion: { scale: 4, rotate: 17, blur: 1, contrast: [0.3, 0.7], jpegQuality: 0.7 },
  },
];

let qrencodeFound: boolean | undefined;
/** Whether Debian's qrencode is installed (scripts/bootstrap.mjs installs it as root). */
export function hasQrencode(): boolean {
  qrencodeFound ??= spawnSync('qrencode', ['--version'], { encoding: 'utf8' }).status === 0;
  return qrencodeFound;
}

/** A text of the kind a venue or a pass carries, deterministic from the seed. */
function textFor(seed: number, length: number): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789-_';
  let state = seed * 7919 + 17;
  // The smallest codes hold a few characters only: an address where there is room for one.
  let text = length > 30 ? 'https://k.example/' : '';
  while (text.length < length) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    text += chars[state % chars.length];
  }
  return text;
}

/** The longest of our texts that still fits the version at the level, as `qrcode` counts it. */
function fittingText(seed: number, version: number, level: Level): string {
  let length = 20 + version * version * 4;
  for (; length > 0;) {
    const text = textFor(seed, length);
    try {
      QRCode.create(text, { version, errorCorrectionLevel: level });
      return text;
    } catch {
      length = Math.min(length - 1, Math.floor(length * 0.85));
    }
  }
  throw new Error(`no text fits version ${version}-${level}`);
}

function fromQrcode(text: string, version: number, level: Level): Code {
  const { modules } = QRCode.create(text, { version, errorCorrectionLevel: level });
  const bits = new Uint8Array(modules.size * modules.size);
  for (let y = 0; y < modules.size; y += 1)
    for (let x = 0; x < modules.size; x += 1) bits[y * modules.size + x] = modules.get(y, x) ? 1 : 0;
  return { generator: 'qrcode', version, level, text, modules: bits, size: modules.size };
}

function fromQrencode(text: string, version: number, level: Level): Code {
  // Two characters a module, '#' for dark, no margin.
  const result = spawnSync(
    'qrencode',
    ['-t', 'ASCII', '-m', '0', '-v', String(version), '-l', level, '-8', '--', text],
    {
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`qrencode failed: ${result.stderr}`);
  const lines = result.stdout.split('\n').filter((line) => line.length > 0);
  const size = lines.length;
  const bits = new Uint8Array(size * size);
  lines.forEach((line, y) => {
    for (let x = 0; x < size; x += 1) bits[y * size + x] = line[x * 2] === '#' ? 1 : 0;
  });
  return { generator: 'qrencode', version: (size - 17) / 4, level, text, modules: bits, size };
}

export function makeCode(generator: Generator, version: number, level: Level, seed: number): Code {
  const text = fittingText(seed, version, level);
  return generator === 'qrcode' ? fromQrcode(text, version, level) : fromQrencode(text, version, level);
}

function gaussianBlur(values: Float32Array, width: number, height: number, sigma: number): Float32Array {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const weights = kernel.map((k) => k / total);
  const pass = (input: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(input.length);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        let sum = 0;
        for (let k = -radius; k <= radius; k += 1) {
          const sx = horizontal ? Math.min(width - 1, Math.max(0, x + k)) : x;
          const sy = horizontal ? y : Math.min(height - 1, Math.max(0, y + k));
          sum += input[sy * width + sx] * weights[k + radius];
        }
        out[y * width + x] = sum;
      }
    return out;
  };
  return pass(pass(values, true), false);
}

/** The code drawn with a four-module margin, distorted, as grey pixels (0 black, 255 white). */
export function drawCode(code: Code, distortion: Distortion): { pixels: Uint8Array; width: number; height: number } {
  const { scale, rotate = 0, blur, contrast = [0, 1] } = distortion;
  const cells = code.size + 8;
  const side = cells * scale;
  const angle = (rotate * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const width = Math.ceil(side * (Math.abs(cos) + Math.abs(sin)));
  const height = width;
  const light = (mx: number, my: number) => {
    const x = Math.floor(mx) - 4;
    const y = Math.floor(my) - 4;
    return x < 0 || y < 0 || x >= code.size || y >= code.size || !code.modules[y * code.size + x];
  };
  // Each pixel is the share of its area that is light, from 4 × 4 samples.
  const values = new Float32Array(width * height);
  const samples = 4;
  for (let py = 0; py < height; py += 1)
    for (let px = 0; px < width; px += 1) {
      let lit = 0;
      for (let sy = 0; sy < samples; sy += 1)
        for (let sx = 0; sx < samples; sx += 1) {
          const dx = px + (sx + 0.5) / samples - width / 2;
          const dy = py + (sy + 0.5) / samples - height / 2;
          // Back into the unrotated code; outside it is the paper's white.
          const ux = (cos * dx + sin * dy + side / 2) / scale;
          const uy = (-sin * dx + cos * dy + side / 2) / scale;
          if (light(ux, uy)) lit += 1;
        }
      values[py * width + px] = lit / (samples * samples);
    }
  const blurred = blur ? gaussianBlur(values, width, height, blur) : values;
  const [dark, bright] = contrast;
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = Math.round(255 * (dark + (bright - dark) * blurred[i]));
  return { pixels, width, height };
}

/** The picture as a PNG (a JPEG row's picture too: the browser makes the JPEG from it). */
export function pictureOf(code: Code, distortion: Distortion): Buffer {
  const { pixels, width, height } = drawCode(code, distortion);
  return encodePNG(pixels, width, height, distortion.png ?? 'grey8');
}

/**
 * The codes of one row: `perRow` of them spread over versions 1–25, the four levels and both
 * generators (only `qrcode` where qrencode is missing).
 */
export function corpusCodes(perRow: number, rowIndex: number, generators: readonly Generator[]): Code[] {
  const codes: Code[] = [];
  for (let i = 0; i < perRow; i += 1) {
    const version = 1 + ((i * 7 + rowIndex * 3) % 25);
    const level = LEVELS[(i + rowIndex) % 4];
    const generator = generators[Math.floor(i / 4) % generators.length];
    codes.push(makeCode(generator, version, level, rowIndex * 1000 + i));
  }
  return codes;
}
