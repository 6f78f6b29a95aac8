/*
 * Keeps files in the phone's document directory, giving callers plain paths and turning them back
 * into addresses for expo-file-system and image views.
 */
import { Paths, File } from 'expo-file-system';

import type { Documents } from './types';

export type { Documents } from './types';

const directory = Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
const asUri = (location: string) =>
  location.startsWith('file://') || location.includes('://') ? location : `file://${location}`;

export const documents: Documents = {
  directory,
  async copyFile(from, to) {
    // The copy completes (or fails) asynchronously: the caller shows the copy right after.
    await new File(asUri(from)).copy(new File(asUri(to)));
  },
  async displayUri(location) {
    return asUri(location);
  },
  async deleteFile(location) {
    const file = new File(asUri(location));
    if (file.exists) file.delete();
  },
};
