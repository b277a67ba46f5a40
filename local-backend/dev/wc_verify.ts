// A stand-in for the WalletConnect verify service in development runs. The
// real service learns a dApp page's origin from the page itself and vouches
// for it by the hash of each message the dApp sends; here whoever plays the
// dApp (a test, the development dApp) registers that hash with the origin
// it stands for, and the wallet asks for it as it would ask the service.
import type { Hono } from 'hono';
import { WC_VERIFY_STAND_IN_PATH } from './stand_in_settings.ts';

export const WC_VERIFY_PATH = WC_VERIFY_STAND_IN_PATH;

const HASH = /^[0-9a-f]{64}$/;

export function addWcVerifyRoutes(app: Hono, development: boolean): void {
  if (!development) return;
  const origins = new Map<string, { origin: string; isScam: boolean }>();
  app.post(`${WC_VERIFY_PATH}/attestation`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const hash = body?.hash;
    const origin = body?.origin;
    if (typeof hash !== 'string' || !HASH.test(hash) || typeof origin !== 'string')
      return c.json({ error: 'hash and origin wanted' }, 400);
    origins.set(hash, { origin, isScam: body?.isScam === true });
    return c.json({ ok: true });
  });
  app.get(`${WC_VERIFY_PATH}/attestation/:hash`, (c) => {
    const found = origins.get(c.req.param('hash'));
    return found ? c.json(found) : c.json({ error: 'unknown attestation' }, 404);
  });
}
