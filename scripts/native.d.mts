/**
 * Typed face of native.mjs, where a failed Expo run shows as nonzero `status`.
 */
export function prebuild(env?: Record<string, string>): { status: number; dir: string; log: string };
/**
 * `seconds` is 0 when no result file can be read.
 */
export function exportBundle(
  platform: 'android' | 'ios',
  outDir: string,
  logFile: string,
): Promise<{ status: number; seconds: number }>;
