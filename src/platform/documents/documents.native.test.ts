/*
 * Runs the phone adapter through naming its directory, copying a file in, showing it and deleting
 * it. Results are read back through File itself rather than through the adapter, so a wrong
 * location cannot hide behind the same mistake on both sides.
 */
import { File, Paths } from 'expo-file-system';

import { documents } from './index.native';

// expo-file-system brings its own in-memory stand-in for the native file system; each test uses
// names of its own in it.

describe('documents directory on a phone', () => {
  it('names the directory as a path without a trailing slash', () => {
    expect(documents.directory).toBe(Paths.document.uri.replace(/^file:\/\//, '').replace(/\/$/, ''));
    expect(documents.directory).not.toMatch(/\/$|^file:/);
  });

  // The sources are functions, so their addresses are worked out when the test runs, not while the
  // table is built.
  it.each([
    ['a camera capture (file address)', () => `${Paths.cache.uri}capture.jpg`, '1-face.jpg'],
    ['a file of the directory (path)', () => `${documents.directory}/old-face.jpg`, '2-face.jpg'],
  ])('copies %s into the directory, shows it and deletes it', async (_name, from, name) => {
    const source = from();
    new File(source.startsWith('file://') ? source : `file://${source}`).write('jpeg bytes');
    const to = `${documents.directory}/${name}`;
    await documents.copyFile(source, to);
    const copy = new File(`file://${to}`);
    expect(copy.exists).toBe(true);
    expect(copy.textSync()).toBe('jpeg bytes');
    await expect(documents.displayUri(to)).resolves.toBe(`file://${to}`);
    await documents.deleteFile(to);
    expect(new File(`file://${to}`).exists).toBe(false);
  });

  // The two differ on purpose: deletion can be repeated, while a copy without a source must reach
  // the caller as an error.
  it('deleting a file that is not there does nothing; copying one fails', async () => {
    await expect(documents.deleteFile(`${documents.directory}/none.jpg`)).resolves.toBeUndefined();
    await expect(documents.copyFile(`${documents.directory}/none.jpg`, `${documents.directory}/x.jpg`)).rejects.toThrow();
  });
});
