import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A data folder the server must not start on; the message names the file and what to do. */
export class DataFolderError extends Error {
  constructor(
    readonly file: string,
    problem: string,
    remedy: string,
  ) {
    super(`${file}: ${problem}. ${remedy}`);
    this.name = 'DataFolderError';
  }
}

/**
 * Writes a file so that it is either absent or whole, also after a full disk or a power cut:
 * the data goes to a temporary file beside it, reaches the disk, and only then takes the name.
 */
export function writeFileAtomic(file: string, data: string | Buffer, mode = 0o600): void {
  const temp = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
  let fd: number | undefined;
  try {
    fd = openSync(temp, 'w', mode);
    const bytes = typeof data === 'string' ? Buffer.from(data) : data;
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written);
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(temp, file);
  } catch (error) {
    if (fd !== undefined) closeSync(fd);
    rmSync(temp, { force: true });
    throw error;
  }
  // The new name itself is written to the folder; without this a power cut can still lose it.
  let dirFd: number | undefined;
  try {
    dirFd = openSync(dirname(file), 'r');
    fsyncSync(dirFd);
  } catch {
    // Some file systems cannot sync a folder; the file itself is on disk.
  } finally {
    if (dirFd !== undefined) closeSync(dirFd);
  }
}
