// npm start: install what is missing, build the web app, serve it with the reference server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, buildWeb, ensureNodeModules, step } from './bootstrap.mjs';

ensureNodeModules();
if (buildWeb() !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(1);
}
step('Starting the reference server…');
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { KESTRIN_WEB_ROOT: join(ROOT, 'dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
