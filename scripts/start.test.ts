/*
 * Starts `scripts/start.mjs` and the local backend as real child processes and judges them by exit
 * code, output and HTTP answers. The failure cases hold a loopback port or pass a bad setting,
 * then wait for the script to end by itself. The last test waits for the ready line, queries the
 * running dev server and stops it. Ports held in `held` are released after each test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';

const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Port 0 lets the system choose a free port. A given port that is in use rejects, which is how the
 * taken-app case finds out whether the backend has let go of its port.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;

/** A loopback port held until the test ends. */
async function occupy(): Promise<Server> {
  const s = await listen();
  held.push(s);
  return s;
}

/**
 * The listener is closed before the number is returned, so that the script under test can bind the
 * port itself.
 */
async function freePort(): Promise<number> {
  const s = await listen();
  const port = portOf(s);
  await new Promise((r) => s.close(r));
  return port;
}

/** Runs a script to its end and returns its exit code and what it wrote. */
function run(
  script: string,
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // `env` is spread last, so a caller's values win over the inherited ones. Each run gets a new
    // data folder and so shares no stored state with another run.
    const child = spawn(process.execPath, [script], {
      env: {
        ...process.env,
        LOCAL_BACKEND_DATA: mkdtempSync(join(tmpdir(), 'zeza-start-')),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

test.each([
  { taken: 'backend', setting: 'LOCAL_BACKEND_PORT' },
  { taken: 'app', setting: 'PORT' },
])(
  'a taken $taken port stops npm start with a message naming it and $setting, leaving nothing running',
  async ({ taken, setting }) => {
    const takenPort = portOf(await occupy());
    // Asked for while the taken port is still held, so the two numbers differ.
    const otherPort = await freePort();
    const [backendPort, appPort] =
      taken === 'backend' ? [takenPort, otherPort] : [otherPort, takenPort];

    // The two cases fail at different points. A taken backend port is caught by the probe before
    // anything is spawned; a taken app port shows only when the dev server listens, with the
    // backend already running.
    const { code, output } = await run('scripts/start.mjs', {
      LOCAL_BACKEND_PORT: String(backendPort),
      PORT: String(appPort),
    });
    expect(code).toBe(1);
    expect(output).toContain(`port ${takenPort} on 127.0.0.1 is taken`);
    expect(output).toContain(`${setting}=<port>`);
    // An indented line starting with 'at' is a stack trace: the user should get the message alone.
    expect(output).not.toMatch(/^\s+at /m);
    if (taken === 'app') {
      // The backend, started before the app's server failed, has been stopped.
      held.push(await listen(backendPort));
    }
  },
  30_000,
);

test.each([
  {
    case: 'a taken port',
    // A function, so the port is taken when the test runs and not while the table is built. `says`
    // gets the same values back to name that port.
    env: async () => ({ PORT: String(portOf(await occupy())) }),
    says: (env: Record<string, string>) => [
      `port ${env.PORT} on 127.0.0.1 is taken`,
      'PORT=<port>',
    ],
  },
  {
    case: 'a malformed storage key',
    env: async () => ({ PORT: String(await freePort()), LOCAL_BACKEND_STORAGE_KEY: 'xyz' }),
    says: () => ['cannot start: LOCAL_BACKEND_STORAGE_KEY must be 64 hex digits'],
  },
])('the local backend alone, given $case, says what to change and stops', async (c) => {
  const env = await c.env();
  const { code, output } = await run('local-backend/main.ts', env);
  expect(code).toBe(1);
  for (const text of c.says(env)) expect(output).toContain(text);
  expect(output).not.toMatch(/^\s+at /m);
});

test('npm start serves the app with Google Drive and Dropbox pointed at the backend stand-ins', async () => {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      LOCAL_BACKEND_DATA: mkdtempSync(join(tmpdir(), 'zeza-start-')),
      LOCAL_BACKEND_PORT: String(backendPort),
      PORT: String(appPort),
      // A Google client id would keep the real Drive.
      VITE_GOOGLE_CLIENT_ID: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening from the start means the `finally` below also returns when the child has already
  // exited: a settled promise stays settled.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      // Output is gathered across chunks because the ready line may arrive in pieces.
      const seen = (c: Buffer) => {
        output += c.toString();
        if (output.includes('Zeza wallet: open')) resolve();
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      // Ends the wait at once, with the output so far, if the script stops early. After the ready
      // line this rejection has no effect, so the exit caused by the clean-up does not fail the
      // test.
      child.once('exit', () => reject(new Error(`npm start stopped:\n${output}`)));
    });
    const app = `http://127.0.0.1:${appPort}`;
    // The settings module as the dev server hands it to the page, with the build settings in it.
    const served = await (await fetch(`${app}/src/config/deployment.ts`)).text();
    // Vite's dev server writes the settings into the module as an assignment to `import.meta.env`;
    // the pattern takes the object up to the first closing brace followed by a semicolon.
    const env = JSON.parse(/import\.meta\.env = (\{.*?\});/.exec(served)![1]!) as Record<
      string,
      unknown
    >;
    expect(env).toMatchObject({
      VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google',
      VITE_DROPBOX_APP_KEY: 'devdropboxkey01',
      VITE_DROPBOX_API_BASE_URL: '/dev/dropbox',
      VITE_DROPBOX_CONTENT_BASE_URL: '/dev/dropbox',
      VITE_DROPBOX_REDIRECT_URI: '/dropbox_auth.html',
      VITE_X_AUTH_BASE_URL: '/dev/x',
      VITE_X_REDIRECT_URI: '/x_auth.html',
    });
    expect(env.VITE_GOOGLE_CLIENT_ID ?? '').toBe('');
    // Both stand-ins answer on the app's own origin, and the redirect page is there.
    const drive = await fetch(`${app}/dev/google/drive/v3/files?spaces=appDataFolder`);
    expect(drive.status).toBe(401);
    const authorize = await fetch(
      `${app}/dev/dropbox/oauth2/authorize?client_id=devdropboxkey01&response_type=code`,
    );
    expect(await authorize.text()).toBe('PKCE with S256 and a redirect URI is required');
    expect((await fetch(`${app}/dropbox_auth.html`)).status).toBe(200);
    expect((await fetch(`${app}/x_auth.html`)).status).toBe(200);
    expect((await fetch(`${app}/dev/x/2/users/me`)).status).toBe(401);
  } finally {
    // SIGTERM runs the script's own stop, which ends the backend before the dev server. Waiting
    // for the exit keeps both from outliving the test.
    child.kill('SIGTERM');
    await exited;
  }
}, 60_000);
