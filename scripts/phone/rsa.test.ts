/*
 * The phones' RSA-OAEP in the phone's own engine (Hermes, whose BigInt does the RSA step): the
 * app's encryption, bundled alone, encrypts for keys Node made; Node's OpenSSL decrypts, and for
 * the same seed Node running the same code gives the same bytes. None of the headless phone's
 * cases types a phone number, so this is where the engine meets that code. Skipped without Hermes.
 */
import { buildSync } from 'esbuild';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { encryptOaep, readSpki } from '../../src/platform/rsa/oaep';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/rsa/pem';
import { findHermes } from './harness';

const hermes = findHermes();
const RSA = join(__dirname, '..', '..', 'src', 'platform', 'rsa');
const dir = mkdtempSync(join(tmpdir(), 'headless-phone-rsa-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('RSA-OAEP in the phone engine', () => {
  it('encrypts what Node decrypts, byte for byte as in Node', { skip: !hermes && 'no Hermes engine' }, () => {
    const cases = [2048, 4096].flatMap((bits) => {
      const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
      const key = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
      const max = bits / 8 - 66;
      return ['', 'ทดสอบ 0812345678', 'x'.repeat(max)].map((message, i) => ({ key, privateKey, message, seed: i + 1 }));
    });
    const seedOf = (n: number) => new Uint8Array(32).fill(n);
    const script = `
      import { encryptOaep, readSpki } from './oaep';
      import { base64ToBytes, bytesToBase64 } from './pem';
      const cases = ${JSON.stringify(cases.map(({ key, message, seed }) => ({ key, message, seed })))};
      for (const { key, message, seed } of cases)
        print(bytesToBase64(encryptOaep(readSpki(base64ToBytes(key)), new TextEncoder().encode(message), new Uint8Array(32).fill(seed))));
    `;
    const bundled = buildSync({
      stdin: { contents: script, resolveDir: RSA, loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2020',
      logLevel: 'silent',
    }).outputFiles[0].text;
    const file = join(dir, 'rsa.js');
    writeFileSync(file, bundled);
    const run = spawnSync(hermes!, [file], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    const lines = run.stdout.trim().split('\n');
    assert.equal(lines.length, cases.length);
    cases.forEach(({ key, privateKey, message, seed }, i) => {
      const cipher = Buffer.from(lines[i], 'base64');
      const opened = privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
        cipher,
      );
      assert.equal(opened.toString(), message);
      const inNode = bytesToBase64(encryptOaep(readSpki(base64ToBytes(key)), Buffer.from(message), seedOf(seed)));
      assert.equal(lines[i], inNode);
    });
  });
});
