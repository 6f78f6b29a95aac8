/*
 * The web app's reading path against ZXing (zxing-wasm in Node) on the same picture files: codes
 * from two generators the app never reads with, across versions 1–25 and the four levels, drawn
 * clean and distorted as the street gives them. On every row the app reads at least as many as
 * ZXing, and never a wrong text. `npm run bench:scanner` runs the full corpus.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openAppQRReader, type AppQRReader } from './appQRReader';
import { corpusCodes, hasQrencode, pictureOf, ROWS, type Generator } from './qrCorpus';
import { readQRFile } from './readQR';

const PER_ROW = 12;

let reader: AppQRReader;
before(async () => {
  reader = await openAppQRReader();
});
after(async () => {
  await reader?.close();
});

const qrencodeMissing = hasQrencode()
  ? false
  : 'Debian qrencode is not installed (npm test installs it as root; else: sudo apt-get install qrencode)';

for (const generator of ['qrcode', 'qrencode'] as Generator[]) {
  describe(`codes from ${generator}`, { skip: generator === 'qrencode' && qrencodeMissing }, () => {
    ROWS.forEach((row, rowIndex) => {
      test(row.name, async () => {
        let app = 0;
        let zxing = 0;
        const wrong: string[] = [];
        for (const code of corpusCodes(PER_ROW, rowIndex, [generator])) {
          const png = pictureOf(code, row.distortion);
          const picture = row.distortion.jpegQuality ? await reader.toJPEG(png, row.distortion.jpegQuality) : png;
          const read = await reader.read(picture);
          if (read === code.text) app += 1;
          else if (read !== undefined) wrong.push(`version ${code.version}-${code.level}: ${read}`);
          if ((await readQRFile(picture)) === code.text) zxing += 1;
        }
        assert.deepEqual(wrong, [], 'no code is read as another text');
        assert.ok(app >= zxing, `the app read ${app} of ${PER_ROW}, ZXing ${zxing}`);
      });
    });
  });
}
