// `npm start`: the local backend and the app's dev server side by side on
// loopback. The dev server hands the gateway paths to the backend.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const backendPort = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);
const backendUrl = `http://127.0.0.1:${backendPort}`;
process.env.LOCAL_BACKEND_URL = backendUrl;

const backend = spawn(process.execPath, ['local-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(backendPort) },
});
backend.on('exit', (code) => {
  console.error(`local backend stopped (${code ?? 'signal'})`);
  process.exit(code ?? 1);
});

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

await waitForBackend();
const { createServer } = await import('vite');
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await server.listen();
console.log(`\nZeza wallet: open ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
console.log(`local backend: ${backendUrl}\n`);

const stop = async () => {
  backend.kill();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
