export function prebuild(): { status: number; dir: string; log: string };
export function exportBundle(
  platform: 'android' | 'ios',
  outDir: string,
  logFile: string,
): Promise<{ status: number; seconds: number }>;
