import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { buildServer } from '../src/buildServer.js';
import { ADMIN } from './helpers.js';

const SERVER = join(dirname(fileURLToPath(import.meta.url)), '..');
const folders: string[] = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A data folder that has been started once, with one account registered. */
async function usedFolder(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-data-'));
  folders.push(dir);
  const app = buildServer({ dataDir: dir, adminToken: ADMIN, seed: false });
  const res = await app.inject({ method: 'POST', url: '/api/registerDevice', payload: { deviceId: 'the-device' } });
  assert.equal(res.statusCode, 200);
  await app.close();
  return dir;
}

async function anonymousIdIn(dir: string): Promise<string> {
  const app = buildServer({ dataDir: dir, adminToken: ADMIN, seed: false });
  try {
    const res = await app.inject({ method: 'POST', url: '/api/registerDevice', payload: { deviceId: 'the-device' } });
    return res.json().anonymousId;
  } finally {
    await app.close();
  }
}

/** Overwrites the database from its second page on, where the tables' rows are. */
function damagePages(file: string): void {
  const fd = openSync(file, 'r+');
  const size = statSync(file).size;
  const junk = Buffer.alloc(Math.max(0, size - 4096), 0x5a);
  writeSync(fd, junk, 0, junk.length, 4096);
  closeSync(fd);
}

describe('data folder checked at start', () => {
  it('starts a fresh folder, writes its secrets whole and owner-only, and finds the same accounts after a restart', async () => {
    const dir = await usedFolder();
    const first = await anonymousIdIn(dir);
    assert.equal(await anonymousIdIn(dir), first);
    assert.equal(readFileSync(join(dir, 'hash.secret')).length, 32);
    for (const name of ['hash.secret', 'es256.key.pem', 'rsa-oaep.key.pem']) {
      assert.equal(statSync(join(dir, name)).mode & 0o777, 0o600, name);
    }
    assert.deepEqual(readdirSync(dir).filter((name) => name.endsWith('.tmp')), [], 'no temporary files left');
  });

  const damaged: [string, string, RegExp, (dir: string) => void][] = [
    ['an empty database file', 'kestrin.sqlite', /empty/, (dir) => truncateSync(join(dir, 'kestrin.sqlite'), 0)],
    ['damaged database pages', 'kestrin.sqlite', /damaged|malformed|cannot be opened/, (dir) => damagePages(join(dir, 'kestrin.sqlite'))],
    ['a database that is not one', 'kestrin.sqlite', /cannot be opened/, (dir) => writeFileSync(join(dir, 'kestrin.sqlite'), 'x'.repeat(8192))],
    ['a hash secret of 3 bytes', 'hash.secret', /3 bytes long, not 32/, (dir) => writeFileSync(join(dir, 'hash.secret'), 'abc')],
    ['an empty hash secret (a full disk)', 'hash.secret', /0 bytes long/, (dir) => writeFileSync(join(dir, 'hash.secret'), '')],
    ['a missing hash secret beside accounts', 'hash.secret', /missing, but the database holds accounts/, (dir) => rmSync(join(dir, 'hash.secret'))],
    ['a signing key that is not a key', 'es256.key.pem', /cannot be read as a private key/, (dir) => writeFileSync(join(dir, 'es256.key.pem'), '-----BEGIN PRIVATE KEY-----\nnope\n-----END PRIVATE KEY-----\n')],
    [
      'a pairing key of the wrong kind',
      'rsa-oaep.key.pem',
      /is not an RSA private key/,
      (dir) =>
        writeFileSync(
          join(dir, 'rsa-oaep.key.pem'),
          generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }),
        ),
    ],
  ];
  for (const [what, file, problem, damage] of damaged) {
    it(`refuses to start on ${what}, naming the file and what to do`, async () => {
      const dir = await usedFolder();
      const secretBefore = readFileSync(join(dir, 'hash.secret'));
      damage(dir);
      assert.throws(
        () => buildServer({ dataDir: dir, adminToken: ADMIN, seed: false }),
        (error: Error) => {
          assert.equal(error.name, 'DataFolderError');
          assert.ok(error.message.startsWith(join(dir, file) + ':'), error.message);
          assert.match(error.message, problem);
          assert.match(error.message, /Restore it from a backup/);
          return true;
        },
      );
      if (file !== 'hash.secret') assert.deepEqual(readFileSync(join(dir, 'hash.secret')), secretBefore, 'the secret is left as it was');
    });
  }

  it('stops `npm start` with the message and a failing exit status', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-data-'));
    folders.push(dir);
    writeFileSync(join(dir, 'hash.secret'), 'abc');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER,
      env: { ...process.env, KESTRIN_DATA_DIR: dir, KESTRIN_PORT: '0', KESTRIN_ADMIN_TOKEN: ADMIN },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.match(run.stderr, new RegExp(`${join(dir, 'hash.secret').replace(/[.]/g, '\\.')}: is 3 bytes long`));
    assert.doesNotMatch(run.stdout, /is running/);
  });
});
