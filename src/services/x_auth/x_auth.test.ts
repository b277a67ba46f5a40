import { createHash, generateKeyPairSync } from 'node:crypto';
import { base64 } from '@scure/base';
import { describe, expect, test, vi } from 'vitest';
import { base64Decrypt, modPow, parseRsaPublicKey, rsaDecrypt } from './rsa_pkcs1.ts';
import {
  authorizeUrl,
  makePkce,
  oauthTokenJson,
  redirectCode,
  twitterOAuth,
  type XBindDeps,
} from './x_authorize.ts';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = privateKey.export({ format: 'jwk' });
const big = (b64url: string) => BigInt(`0x${Buffer.from(b64url, 'base64url').toString('hex')}`);
const d = big(jwk.d!);
const n = big(jwk.n!);

/** Decrypts with the private exponent and checks the block layout 00 02 <non-zero> 00 message. */
function decrypt(cipherB64: string): string {
  const c = BigInt(`0x${Buffer.from(cipherB64, 'base64').toString('hex')}`);
  const block = Buffer.from(modPow(c, d, n).toString(16).padStart(256, '0'), 'hex');
  expect(block[0]).toBe(0);
  expect(block[1]).toBe(2);
  const zero = block.indexOf(0, 2);
  expect(zero).toBeGreaterThanOrEqual(10);
  expect([...block.subarray(2, zero)].every((b) => b !== 0)).toBe(true);
  return block.subarray(zero + 1).toString('utf8');
}

describe('RSA PKCS#1 v1.5', () => {
  test.each([
    ['SubjectPublicKeyInfo', publicKey.export({ format: 'pem', type: 'spki' }) as string],
    ['PKCS#1', publicKey.export({ format: 'pem', type: 'pkcs1' }) as string],
    [
      'PKCS#1 with CR LF',
      (publicKey.export({ format: 'pem', type: 'pkcs1' }) as string).replace(/\n/g, '\r\n'),
    ],
  ])('a %s key encrypts what its private exponent decrypts', (_form, pem) => {
    expect(parseRsaPublicKey(pem).n).toBe(n);
    const cipher = rsaDecrypt('token-Ünï', pem);
    expect(base64.decode(cipher)).toHaveLength(128);
    expect(decrypt(cipher)).toBe('token-Ünï');
    // Random padding: the same text encrypts differently each time.
    expect(rsaDecrypt('token-Ünï', pem)).not.toBe(cipher);
  });

  test('a private key, another first line, a text past one block are refused; nothing to encrypt is ""', () => {
    const pem = publicKey.export({ format: 'pem', type: 'spki' }) as string;
    expect(() =>
      rsaDecrypt('x', privateKey.export({ format: 'pem', type: 'pkcs8' }) as string),
    ).toThrow('Unable to parse key, invalid format.');
    expect(() => rsaDecrypt('x', 'hello')).toThrow('Unable to parse key, invalid format.');
    expect(() => rsaDecrypt('x'.repeat(118), pem)).toThrow(RangeError);
    expect(rsaDecrypt('x'.repeat(117), pem)).not.toBe('');
    expect(rsaDecrypt('', pem)).toBe('');
    expect(rsaDecrypt('x', '')).toBe('');
    expect(base64Decrypt('')).toBe('');
    expect(base64Decrypt(Buffer.from('ключ').toString('base64'))).toBe('ключ');
  });
});

describe('the bind call', () => {
  const pem = publicKey.export({ format: 'pem', type: 'spki' }) as string;
  function deps(over: Partial<XBindDeps> = {}, reply = '{"code":200,"data":"ok"}') {
    const post = vi.fn((_url: string, _h: Readonly<Record<string, string>>, _body: string) =>
      Promise.resolve(reply),
    );
    const d: XBindDeps = {
      keys: { appKey: 'k', appSecretKey: 's', clientId: 'c', clientSecret: 'cs', id: '12345678' },
      auth: {
        authorize: () =>
          Promise.resolve({
            accessToken: 'at',
            refreshToken: 'rt',
            version: 'v2',
            expiresTime: 1_800_000_000_000,
            twitter_id: '42',
            username: 'zeza',
          }),
      },
      activityPublicKey: Buffer.from(pem).toString('base64'),
      activityHost: 'https://activity.example',
      headers: { 'x-app-session-id': 'sess' },
      post,
      ...over,
    };
    return { d, post };
  }
  const run = async (d: XBindDeps) => {
    const replies: [string, string][] = [];
    await twitterOAuth(d, (e, r) => replies.push([e, r]));
    return replies;
  };

  test('the body: oauthToken in its key order with the four fields encrypted, then the id', async () => {
    const { d, post } = deps();
    expect(await run(d)).toEqual([['', '{"code":200,"data":"ok"}']]);
    const [url, headers, body] = post.mock.calls[0]!;
    expect(url).toBe('https://activity.example/twitter/bindTwitter');
    expect(headers).toEqual({ 'x-app-session-id': 'sess' });
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['oauthToken', 'id']);
    const token = JSON.parse((JSON.parse(body) as { oauthToken: string }).oauthToken) as Record<
      string,
      string
    >;
    expect(Object.keys(token)).toEqual([
      'accessToken',
      'refreshToken',
      'accessSecret',
      'version',
      'expiresTime',
      'twitter_id',
      'username',
    ]);
    expect(decrypt(token.accessToken!)).toBe('at');
    expect(decrypt(token.twitter_id!)).toBe('42');
    expect(token.accessSecret).toBe('');
    expect(token).toMatchObject({
      version: 'v2',
      username: 'zeza',
      expiresTime: 1_800_000_000_000,
    });
  });

  test.each<[string, Partial<XBindDeps>, string, [string, string][]]>([
    ['code "200" as text is a failure', {}, '{"code":"200"}', [['{"code":"200"}', '']]],
    ['another code', {}, '{"code":500,"msg":"no"}', [['{"code":500,"msg":"no"}', '']]],
    [
      'a reply that is no object',
      {},
      '[1]',
      [['{"code":"-1001","message":"Authorize failed."}', '']],
    ],
    [
      'an empty key setting',
      { keys: { appKey: '', appSecretKey: 's', clientId: 'c', clientSecret: 'cs', id: '1' } },
      '{}',
      [['{"code":"-999","message":"Twitter api key is null."}', '']],
    ],
    [
      'a sign-in error',
      {
        auth: {
          authorize: () => Promise.resolve({ error: { code: '-1', message: 'Authorize failed.' } }),
        },
      },
      '{}',
      [['{"code":"-1","message":"Authorize failed."}', '']],
    ],
    [
      'a failing bind call',
      { post: () => Promise.reject(new Error('HTTP 502')) },
      '{}',
      [['{"code":"-1001","message":"Authorize failed."}', '']],
    ],
  ])('%s', async (_name, over, reply, replies) => {
    expect(await run(deps(over, reply).d)).toEqual(replies);
  });

  test('without a public key the four fields are "" and the call is still made', async () => {
    const { d, post } = deps({ activityPublicKey: '' });
    await run(d);
    const token = JSON.parse(
      (JSON.parse(post.mock.calls[0]![2]) as { oauthToken: string }).oauthToken,
    ) as Record<string, string>;
    expect([token.accessToken, token.refreshToken, token.accessSecret, token.twitter_id]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('PKCE', () => {
  test('S256 challenge of the verifier; the state must come back unchanged', () => {
    const p = makePkce();
    const url = new URL(
      authorizeUrl('https://x.example', 'client', 'com.zeza.twittersdk://callback', p),
    );
    expect(url.pathname).toBe('/i/oauth2/authorize');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('scope')).toBe(
      'tweet.read users.read offline.access follows.read follows.write',
    );
    expect(url.searchParams.get('code_challenge')).toBe(p.challenge);
    expect(p.challenge).toBe(createHash('sha256').update(p.verifier).digest('base64url'));
    expect(p.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(redirectCode(`com.zeza.twittersdk://callback?state=${p.state}&code=abc`, p.state)).toBe(
      'abc',
    );
    expect(() =>
      redirectCode(`com.zeza.twittersdk://callback?state=other&code=abc`, p.state),
    ).toThrow('state');
    expect(() =>
      redirectCode(`com.zeza.twittersdk://callback?error=access_denied&state=${p.state}`, p.state),
    ).toThrow();
  });

  test('the oauthToken writer leaves absent members out, in order', () => {
    expect(oauthTokenJson({ version: 'v1', accessToken: 'a' })).toBe(
      '{"accessToken":"a","version":"v1"}',
    );
  });
});
