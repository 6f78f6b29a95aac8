// Every file below a folder of the web build, depth first. Node's standard library only.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}
