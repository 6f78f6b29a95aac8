import type { SpawnSyncOptions } from 'node:child_process';

export const ROOT: string;
export function step(message: string): void;
export function run(command: string, args: string[], options?: SpawnSyncOptions): number;
export function ensureNodeModules(): void;
export function findChromium(): string;
export function ensureBrowser(): boolean;
/** Debian's qrencode for the scanner's read-rate corpus; false (with a message) when it cannot be had. */
export function ensureQrencode(): boolean;
/** Builds the web app as `npm start` serves it (export, post-build steps, compression); 0 when it worked. */
export function buildWeb(env?: Record<string, string>, outputDir?: string): number;
