/*
 * Checks which addresses isSavableImageUrl lets through, then how downloadImage treats the answer
 * to an allowed one. A stubbed fetch returns a prepared response, so no network is used and the
 * request can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadImage, isSavableImageUrl } from './gallery.ts';

const PAGE = 'http://localhost:3000';
const HOSTS = ['https://img.zeza.example'];

describe('isSavableImageUrl', () => {
  // Origins are compared whole, so a host that merely begins with the allowed name fails. The
  // page's own origin is accepted before the https rule applies, which is why PAGE passes over
  // plain http.
  it.each([
    ['https://img.zeza.example/nft/1.png', true],
    ['/local/nft/1.svg', true],
    [`${PAGE}/local/nft/1.svg`, true],
    ['https://img.zeza.example.evil.example/1.png', false],
    ['http://img.zeza.example/1.png', false],
    ['https://user:pw@img.zeza.example/1.png', false],
    ['https://elsewhere.example/1.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, allowed) => {
    expect(isSavableImageUrl(url, HOSTS, PAGE)).toBe(allowed);
  });
});

describe('downloadImage', () => {
  const download = (response: Response) => {
    const fetchFn = vi.fn(async () => response);
    return { fetchFn, download: { fetch: fetchFn, allowedOrigins: HOSTS, pageOrigin: PAGE } };
  };

  it('refuses an answer that is not a picture', async () => {
    const { download: d } = download(
      new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    );
    await expect(downloadImage('https://img.zeza.example/1.png', d)).rejects.toThrow(
      /not a picture/,
    );
  });

  it('refuses an error status', async () => {
    const { download: d } = download(new Response('', { status: 404 }));
    await expect(downloadImage('https://img.zeza.example/1.png', d)).rejects.toThrow(/404/);
  });

  it('resolves a path against the page and sends no credentials', async () => {
    // The response takes its content type from the blob, and that type is what passes the picture
    // check.
    const { fetchFn, download: d } = download(new Response(new Blob(['x'], { type: 'image/png' })));
    const blob = await downloadImage('/local/nft/2.png', d);
    expect(blob.type).toBe('image/png');
    // The stub must see the absolute address, since downloadImage resolves the path before
    // fetching.
    expect(fetchFn).toHaveBeenCalledWith(
      `${PAGE}/local/nft/2.png`,
      expect.objectContaining({ credentials: 'omit' }),
    );
  });
});
