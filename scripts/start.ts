// `npm start`: the stand-in service with the demo company on loopback, then the desktop app built and
// started against it. ORVANTA_SERVICE_PORT picks the service's port (5180).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, seedAccount } from '../fake-service/seed';
import { startFakeService } from '../fake-service/server';

const require = createRequire(import.meta.url);
// The CLI is not an export of the package; find it beside its manifest.
const electronVite = join(dirname(require.resolve('electron-vite/package.json')), 'bin', 'electron-vite.js');

const password = process.env.ORVANTA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
const service = await startFakeService({
  port: Number(process.env.ORVANTA_SERVICE_PORT ?? 5180),
  passwords: { demo: password },
});
const serviceUrl = `${service.url}/v1`;
process.stdout.write(
  `오르반탄 시험용 서비스: ${serviceUrl}\n데모 계정: ${seedAccount('demo').email ?? ''} / ${password}\n`,
);

// The host reads ORVANTA_SERVICE_URL, the page its build-time VITE_SERVICE_BASE_URL.
const env = { ...process.env, ORVANTA_SERVICE_URL: serviceUrl, VITE_SERVICE_BASE_URL: serviceUrl };

function run(args: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [electronVite, ...args], { stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

let code = await run(['build']);
if (code === 0) code = await run(['preview']);
await service.stop();
process.exit(code);
