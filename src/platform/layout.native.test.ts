import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/*
 * Every port has the same files: its phone and browser adapters as index.native.* and index.web.*
 * of one extension, its types and its fake. A plain index.* would come before index.native.tsx in
 * Metro's order, so a phone would load whatever it holds.
 */
const PLATFORM = __dirname;
const ports = readdirSync(PLATFORM).filter(
  (name) => name !== 'testing' && statSync(join(PLATFORM, name)).isDirectory(),
);

describe.each(ports)('port %s', (port) => {
  const files = readdirSync(join(PLATFORM, port));

  it('has one phone and one browser adapter of one extension, its types and its fake, and no plain index', () => {
    expect(files.filter((f) => /^index\.[jt]sx?$/.test(f))).toEqual([]);
    const phone = files.filter((f) => f.startsWith('index.native.'));
    const browser = files.filter((f) => f.startsWith('index.web.'));
    expect(phone).toHaveLength(1);
    expect(browser.map((f) => f.replace('.web.', '.native.'))).toEqual(phone);
    expect(files).toContain('types.ts');
    expect(files.some((f) => /^memory\.tsx?$/.test(f))).toBe(true);
  });

  it('resolves to the phone adapter, in the order Metro tries', () => {
    expect(require.resolve(`./${port}`)).toMatch(new RegExp(`/${port}/index\\.native\\.tsx?$`));
  });

  it('has its adapters compared in ports.ts', () => {
    expect(readFileSync(join(PLATFORM, 'ports.ts'), 'utf8')).toContain(`'./${port}/index.web'`);
  });
});
