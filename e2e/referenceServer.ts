import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export interface SpawnedServer {
  url: string;
  child: ChildProcess;
}

/**
 * The reference server in a child process on a free loopback port, with its data in `dataDir`;
 * resolves with its address once it says it is running, fails when it exits or stays silent.
 */
export function spawnReferenceServer(
  dataDir: string,
  adminToken: string,
  env: Record<string, string> = {},
  timeoutMs = 30_000,
): Promise<SpawnedServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KESTRIN_HOST: '127.0.0.1',
      KESTRIN_PORT: '0',
      KESTRIN_DATA_DIR: dataDir,
      KESTRIN_ADMIN_TOKEN: adminToken,
      ...env,
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`server did not start:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/running at (http:\/\/127\.0\.0\.1:\d+)/);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
