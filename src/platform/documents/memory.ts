/*
 * Records each copy as a target-to-source entry in a map instead of moving bytes, so tests can
 * inspect it.
 */
import type { Documents } from './types';

export type { Documents } from './types';

export const documents: Documents & { files: Map<string, string> } = {
  directory: '/documents',
  files: new Map(),
  async copyFile(from, to) {
    this.files.set(to.replace(/^file:\/\//, ''), from);
  },
  async displayUri(location) {
    return location;
  },
  async deleteFile(location) {
    this.files.delete(location);
  },
};
