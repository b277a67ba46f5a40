// `npm start`: the local backend and the app's dev server side by side on
// loopback. The dev server hands the gateway paths to the backend, and the app
// backs up to the backend's Google Drive and Dropbox stand-ins unless the
// build's settings name the real services. Either one failing to start stops
// both, with a message that says what to change.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { loadEnv } from 'vite';
import {
  standInCloudSettings,
  standInWalletConnectSettings,
} from '../local-backend/dev/stand_in_settings.ts';

const backendPort = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
const backendUrl = `http://127.0.0.1:${backendPort}`;
process.env.LOCAL_BACKEND_URL = backendUrl;
// The settings of the environment and the .env files, as the dev server reads them.
const envSettings = loadEnv('development', process.cwd(), 'VITE_');
Object.assign(
  process.env,
  standInCloudSettings(envSettings),
  standInWalletConnectSettings(envSettings),
);

function fail(message) {
  console.error(`\nnpm start: ${message}`);
  process.exit(1);
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const taken = (port, setting, what) =>
  `port ${port} on 127.0.0.1 is taken (is another npm start running?); ` +
  `choose another port for the ${what} with ${setting}=<port>`;

if (!(await portIsFree(backendPort)))
  fail(taken(backendPort, 'LOCAL_BACKEND_PORT', 'local backend'));

const backend = spawn(process.execPath, ['local-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(backendPort) },
});
let stopping = false;
const backendExited = new Promise((resolve) => backend.once('exit', resolve));
backendExited.then((code) => {
  if (!stopping) fail(`the local backend stopped (${code ?? 'signal'})`);
});

async function stopBackend() {
  stopping = true;
  if (backend.exitCode === null && backend.signalCode === null) backend.kill();
  await backendExited;
}

async function waitForBackend() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${backendUrl}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`local backend did not answer on ${backendUrl}`);
}

let server;
try {
  await waitForBackend();
  const { createServer } = await import('vite');
  // A taken port is an error, not a reason to wander to the next one.
  server = await createServer({ server: { port: appPort, strictPort: true } });
  await server.listen();
} catch (error) {
  await stopBackend();
  await server?.close();
  const inUse = /already in use|EADDRINUSE/.test(String(error?.message ?? error));
  fail(inUse ? taken(appPort, 'PORT', 'app') : `the app's dev server did not start: ${error}`);
}
console.log(
  `\nZeza wallet: open ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`,
);
console.log(`local backend: ${backendUrl}\n`);

const stop = async () => {
  await stopBackend();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
